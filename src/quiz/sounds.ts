import { audio as platformAudio } from '../platform/audio';
import type { Audio, AudioPlayer, SoundName } from '../platform/audio';

const VOLUME = 0.3;

export type SoundEffects = {
  /** Plays `name` from its start; resolves once it has started, never rejects. */
  playSound(name: SoundName): Promise<void>;
  /** Lets sounds play in silent mode; done once per run, tried again after a failure. */
  configureAudioMode(): Promise<void>;
};

/**
 * Sound effects over one audio facility: at most one player per sound, created at first use and
 * kept, so a right answer plays without loading its asset again.
 */
export function createSoundEffects(audio: Audio): SoundEffects {
  let audioModeConfigured = false;
  const players = new Map<SoundName, AudioPlayer>();

  async function configureAudioMode(): Promise<void> {
    if (audioModeConfigured) return;
    try {
      await audio.setAudioMode({ playsInSilentMode: true });
      audioModeConfigured = true;
    } catch (error) {
      console.warn('Failed to configure audio mode:', error);
    }
  }

  function playerFor(name: SoundName): AudioPlayer {
    const cached = players.get(name);
    if (cached) return cached;
    const player = audio.createPlayer(name);
    player.setVolume(VOLUME);
    players.set(name, player);
    return player;
  }

  async function playSound(name: SoundName): Promise<void> {
    try {
      await configureAudioMode();
      const player = playerFor(name);
      await player.seekTo(0);
      player.play();
    } catch (error) {
      console.error('Error playing sound:', error);
      // A broken player is dropped so that the next call loads the sound afresh.
      players.delete(name);
    }
  }

  return { playSound, configureAudioMode };
}

const shared = createSoundEffects(platformAudio);

export const playSound = shared.playSound;
export const configureAudioMode = shared.configureAudioMode;
