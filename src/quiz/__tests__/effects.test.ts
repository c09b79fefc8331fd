/*
 * Exercises two effects that must not disturb the quiz when the platform fails: playing a sound
 * and sending the learner to the store for a rating. Platform fakes record the calls and can be
 * told to fail, so the tests check both what reached the platform and what was logged. Each sound
 * test creates its own effects object, because the configured audio mode and the loaded players
 * are remembered between calls. The rating tests run on fake timers, since the work waits for a
 * delay.
 */
import { settings } from '../../config/settings';
import { audio, audioFake } from '../../platform/audio/fake';
import { keyValueStoreFake } from '../../platform/keyValueStore/fake';
import { linkingFake } from '../../platform/linking/fake';
import { storeReviewFake } from '../../platform/storeReview/fake';
import { onRateUs, RATE_US_DELAY_MS } from '../onRateUs';
import { createSoundEffects } from '../sounds';

describe('playSound', () => {
  let warn: jest.SpyInstance;
  let error: jest.SpyInstance;
  beforeEach(() => {
    // Keeps expected failures out of the test output while the calls stay available to the
    // assertions.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    warn.mockRestore();
    error.mockRestore();
  });

  it('configures silent-mode playback once and reuses one player per sound at volume 0.3', async () => {
    const { playSound } = createSoundEffects(audio);
    await playSound('CORRECT');
    await playSound('CORRECT');
    await playSound('SUCCESS');

    expect(audioFake.audioModes).toEqual([{ playsInSilentMode: true }]);
    // Three calls give two players, as the second CORRECT reuses the first one's. The seeks [0, 0]
    // show one rewind to the start per play, without which a reused player could stay at the end
    // of its sound.
    expect(audioFake.players.map((p) => [p.sound, p.volume, p.plays, p.seeks])).toEqual([
      ['CORRECT', 0.3, 2, [0, 0]],
      ['SUCCESS', 0.3, 1, [0]],
    ]);
  });

  it('tries the audio mode again after it failed, and still plays', async () => {
    const { playSound } = createSoundEffects(audio);
    audioFake.failWith('setAudioMode', new Error('session busy'));
    await playSound('CORRECT');
    expect(warn).toHaveBeenCalledWith('Failed to configure audio mode:', expect.any(Error));
    expect(audioFake.playsOf('CORRECT')).toBe(1);

    audioFake.reset();
    await playSound('CORRECT');
    await playSound('CORRECT');
    // Two plays after the reset leave one entry: a failed setup is not remembered as done, whereas
    // the retry that worked is.
    expect(audioFake.audioModes).toHaveLength(1);
  });

  it('drops a player that failed so that the next call loads the sound again', async () => {
    const { playSound } = createSoundEffects(audio);
    audioFake.failWith('play', new Error('decoder lost'));
    // Resolving matters here: the failure is logged, and a caller that awaits the sound does not
    // have to catch it.
    await expect(playSound('CORRECT')).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('Error playing sound:', expect.any(Error));

    audioFake.reset();
    await playSound('CORRECT');
    expect(audioFake.players).toHaveLength(1);
    expect(audioFake.playsOf('CORRECT')).toBe(1);
  });

  it('caches nothing when the player cannot be created', async () => {
    const { playSound } = createSoundEffects(audio);
    audioFake.failWith('createPlayer', new Error('asset missing'));
    await playSound('SUCCESS');
    expect(error).toHaveBeenCalledWith('Error playing sound:', expect.any(Error));
    audioFake.reset();
    await playSound('SUCCESS');
    expect(audioFake.playsOf('SUCCESS')).toBe(1);
  });
});

describe('onRateUs', () => {
  const appLink = 'market://details?id=com.app.vesk&showAllReviews=true';
  const webLink = `${settings.STORE_WEB_URL}/store/apps/details?id=com.app.vesk&showAllReviews=true`;

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function rate(close: () => void) {
    // The promise is awaited after the clock moves; awaiting it first would hang, as the fake
    // timer behind it would never fire.
    const done = onRateUs(close);
    await jest.advanceTimersByTimeAsync(RATE_US_DELAY_MS);
    await done;
  }

  it('keeps the prompt 500 ms, then shows the review sheet and opens the store app', async () => {
    // With both schemes openable the market link wins, and the web page stays unopened.
    linkingFake.handleSchemes(['https:', 'market:']);
    const close = jest.fn();
    const done = onRateUs(close);
    await jest.advanceTimersByTimeAsync(RATE_US_DELAY_MS - 1);
    expect(close).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await done;

    expect(close).toHaveBeenCalledTimes(1);
    expect(storeReviewFake.state.requests).toBe(1);
    expect(linkingFake.opened).toEqual([appLink]);
    expect(keyValueStoreFake.snapshot().hasReviewed).toBe('true');
  });

  it('opens the web page where the store app is missing, and skips an unavailable sheet', async () => {
    storeReviewFake.state.available = false;
    await rate(jest.fn());
    expect(storeReviewFake.state.requests).toBe(0);
    // The flag is stored on this path too, although no review sheet was shown: opening the web
    // page is enough.
    expect(linkingFake.opened).toEqual([webLink]);
    expect(keyValueStoreFake.snapshot().hasReviewed).toBe('true');
  });

  it('logs a store that fails to open and leaves "hasReviewed" unset', async () => {
    // With no scheme left to open, neither link works. The prompt still closes, and the flag stays
    // unset because the learner never reached the store.
    linkingFake.handleSchemes([]);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const close = jest.fn();
    await rate(close);
    expect(close).toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('Error opening store review:', expect.any(Error));
    expect(keyValueStoreFake.snapshot().hasReviewed).toBeUndefined();
    error.mockRestore();
  });

  it('logs a failure to store "hasReviewed" without failing', async () => {
    keyValueStoreFake.failWith('setItem', new Error('read-only'));
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await rate(jest.fn());
    expect(linkingFake.opened).toEqual([webLink]);
    expect(error).toHaveBeenCalledWith('Error marking user has reviewed:', expect.any(Error));
    error.mockRestore();
  });
});
