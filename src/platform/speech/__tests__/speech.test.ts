/*
 * Checks the text splitter and both speech adapters with the speech engines replaced by recorders.
 * The phones' side gets a mocked expo-speech, the web's side fake browser globals. The recorders
 * fire no callbacks of their own: a test plays the engine by calling onDone, onError or onend on a
 * recorded piece, then checks how often the end of the reading was reported.
 */
import type * as NativeAdapter from '../index.native';
import type * as WebAdapter from '../index';
import { splitForSpeech } from '../splitForSpeech';

// The adapters themselves, over their SDKs stood in at the module boundary: expo-speech for the
// phones, the browser's speechSynthesis for the web.
type SpeakOptions = {
  language?: string;
  onDone?: () => void;
  onStopped?: () => void;
  onError?: (error: Error) => void;
};
/**
 * Jest hoists jest.mock above this declaration and lets its factory refer to outer variables whose
 * names begin with "mock", so the prefix must stay. The limit of 40 makes a short sentence need
 * cutting.
 */
const mockExpoSpeech = {
  said: [] as { text: string; options: SpeakOptions }[],
  stops: 0,
  maxSpeechInputLength: 40,
};
jest.mock('expo-speech', () => ({
  // Read on access rather than copied when the factory runs, so the limit follows mockExpoSpeech.
  get maxSpeechInputLength() {
    return mockExpoSpeech.maxSpeechInputLength;
  },
  speak: (text: string, options: SpeakOptions) => mockExpoSpeech.said.push({ text, options }),
  stop: async () => {
    mockExpoSpeech.stops += 1;
  },
}));

type NativeModule = typeof NativeAdapter;
type WebModule = typeof WebAdapter;

beforeEach(() => {
  mockExpoSpeech.said = [];
  mockExpoSpeech.stops = 0;
  // Clears the module registry, so the next load() evaluates the adapter anew and no reading
  // carries over from the test before.
  jest.resetModules();
});

describe('splitForSpeech', () => {
  // Each row holds a text, a limit and the expected pieces. The space at a cut is dropped: "aaaa
  // bbbb cccc dddd" with limit 10 gives two pieces of 9 characters, not a first one of 10 that
  // ends in a space.
  test.each([
    ['a short text as it is', 'Short one.', 20, ['Short one.']],
    [
      'after a sentence',
      'First part here. Second part here.',
      20,
      ['First part here.', 'Second part here.'],
    ],
    [
      'after a comma when no sentence ends in reach',
      'one two three, four five six',
      18,
      ['one two three,', 'four five six'],
    ],
    ['at a space', 'aaaa bbbb cccc dddd', 10, ['aaaa bbbb', 'cccc dddd']],
    ['inside a word longer than the limit', 'abcdefghij', 4, ['abcd', 'efgh', 'ij']],
    ['nothing of a blank text', '   ', 10, []],
  ])('cuts %s', (_case, text, max, pieces) => {
    const cut = splitForSpeech(text, max);
    expect(cut).toEqual(pieces);
    for (const piece of cut) expect(piece.length).toBeLessThanOrEqual(max);
  });
});

describe('the phones adapter (expo-speech)', () => {
  // The file name is spelled out so that this adapter is loaded whatever platform Jest resolves
  // for. expo-speech inside it is still the mock.
  const load = () => jest.requireActual<NativeModule>('../index.native.ts');

  it('reads each text in the app language, a long one in pieces, and ends after the last', () => {
    const { speech } = load();
    const onEnd = jest.fn();
    // The second text is 62 characters long, over the limit of 40, so it has to arrive in at least
    // two pieces.
    speech.speak(['Quelle est la règle ?', 'A: ' + 'très long '.repeat(6).trim()], 'fr', onEnd);
    expect(mockExpoSpeech.said.map(({ text }) => text.length <= 40)).not.toContain(false);
    expect(mockExpoSpeech.said[0]).toMatchObject({
      text: 'Quelle est la règle ?',
      options: { language: 'fr-FR' },
    });
    // Joining with single spaces must restore the text exactly, which proves that no word was
    // lost, repeated or cut.
    expect(
      mockExpoSpeech.said
        .slice(1)
        .map(({ text }) => text)
        .join(' '),
    ).toBe('A: ' + 'très long '.repeat(6).trim());
    // The end of the first piece is not the end of the reading; the last piece's onDone is.
    mockExpoSpeech.said[0]!.options.onDone?.();
    expect(onEnd).not.toHaveBeenCalled();
    mockExpoSpeech.said.at(-1)!.options.onDone?.();
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('stops the system voice and ends the reading once, a new reading stopping the one before', () => {
    const { speech } = load();
    const first = jest.fn();
    const second = jest.fn();
    speech.speak(['One'], 'en', first);
    expect(mockExpoSpeech.said[0]?.options.language).toBe('en-US');
    speech.speak(['Two'], 'en', second);
    // The first reading has ended although its engine callback has not fired yet: starting the
    // second is enough.
    expect(first).toHaveBeenCalledTimes(1);
    // The system then tells of the piece it dropped: nothing more happens.
    mockExpoSpeech.said[0]!.options.onStopped?.();
    expect(first).toHaveBeenCalledTimes(1);
    speech.stop();
    expect(second).toHaveBeenCalledTimes(1);
    // One stop for each speak, the first included, and one for stop() itself.
    expect(mockExpoSpeech.stops).toBe(3);
  });

  it('logs a failed reading and ends it', () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { speech } = load();
    const onEnd = jest.fn();
    speech.speak(['One'], 'fr', onEnd);
    mockExpoSpeech.said[0]!.options.onError?.(new Error('no engine'));
    // A failed reading still reports its end, so a caller waiting for onEnd is not left hanging.
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(logged).toHaveBeenCalledWith('Failed to read aloud:', expect.any(Error));
    logged.mockRestore();
  });
});

describe('the web adapter (speechSynthesis)', () => {
  type Voice = { lang: string; name: string; localService: boolean };
  // Handlers start as null and are filled in by the adapter; tests then call them as the browser
  // would.
  class Utterance {
    voice: Voice | null = null;
    lang = '';
    onend: (() => void) | null = null;
    onerror: ((event: { error: string }) => void) | null = null;
    constructor(public text: string) {}
  }
  let voices: Voice[];
  let spoken: Utterance[];
  let cancels: number;
  let listeners: (() => void)[];
  const globals = globalThis as unknown as Record<string, unknown>;

  beforeEach(() => {
    voices = [];
    spoken = [];
    cancels = 0;
    listeners = [];
    globals.window = {
      speechSynthesis: {
        // Reads the variable on each call, so a test that reassigns voices changes what the
        // browser offers from then on.
        getVoices: () => voices,
        speak: (utterance: Utterance) => spoken.push(utterance),
        // Counts and does nothing else: no onend or onerror follows, so an end reported after
        // stop() must come from the adapter.
        cancel: () => {
          cancels += 1;
        },
        // The event name is ignored and removal does nothing, so each listener registered stays in
        // the array for the test to call.
        addEventListener: (_name: string, listener: () => void) => listeners.push(listener),
        removeEventListener: () => undefined,
      },
    };
    globals.SpeechSynthesisUtterance = Utterance;
  });
  afterEach(() => {
    delete globals.window;
    delete globals.SpeechSynthesisUtterance;
    // Fake timers are switched on inside some tests and switched back here, even when an assertion
    // fails.
    jest.useRealTimers();
  });
  const load = () => jest.requireActual<WebModule>('../index.ts');
  const FR = { lang: 'fr-FR', name: 'Amélie', localService: true };
  const EN = { lang: 'en-GB', name: 'Daniel', localService: true };

  it('speaks with a voice of the app language, in pieces under its limit, in order', async () => {
    voices = [EN, FR];
    const { speech, WEB_MAX_INPUT } = load();
    await expect(speech.isAvailable('fr')).resolves.toBe(true);
    const onEnd = jest.fn();
    const long = 'Une phrase assez longue pour compter. '.repeat(12).trim();
    speech.speak(['Question ?', long], 'fr', onEnd);
    // Speech starts only after pending promise callbacks have run, so the test yields two turns
    // before looking at what was spoken.
    await Promise.resolve();
    await Promise.resolve();
    expect(spoken[0]?.text).toBe('Question ?');
    // EN comes first in the list, so an adapter that took the first voice would fail here.
    expect(spoken.every((utterance) => utterance.voice === FR && utterance.lang === 'fr-FR')).toBe(
      true,
    );
    expect(spoken.slice(1).every((utterance) => utterance.text.length <= WEB_MAX_INPUT)).toBe(true);
    expect(
      spoken
        .slice(1)
        .map((utterance) => utterance.text)
        .join(' '),
    ).toBe(long);
    spoken.at(-1)!.onend?.();
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('waits for a voice list that comes late, and gives up after 2 s', async () => {
    jest.useFakeTimers();
    const { speech } = load();
    const late = speech.isAvailable('en');
    voices = [EN];
    // Stands in for the browser's event that the voice list changed. Nothing is awaited since
    // isAvailable was called, so its listener must have been registered synchronously.
    for (const listener of listeners) listener();
    await expect(late).resolves.toBe(true);

    // A fresh module, so that nothing learned from the first voice list can answer the second
    // question.
    jest.resetModules();
    voices = [];
    const again = load().speech.isAvailable('fr');
    jest.advanceTimersByTime(1_999);
    let answered: boolean | undefined;
    // Noted through then because awaiting a promise that is still pending would block the test. At
    // 1,999 ms there must be no answer; the next millisecond brings false.
    void again.then((yes) => (answered = yes));
    await Promise.resolve();
    expect(answered).toBeUndefined();
    jest.advanceTimersByTime(1);
    await expect(again).resolves.toBe(false);
  });

  it.each([
    ['no voice of that language', [EN], 'fr'],
    ['no speech at all', null, 'en'],
  ])('is unavailable with %s', async (_case, list, language) => {
    jest.useFakeTimers();
    // With window gone, the adapter has to cope with a runtime that lacks speechSynthesis
    // altogether.
    if (list === null) delete globals.window;
    else voices = list;
    const pending = load().speech.isAvailable(language as 'fr' | 'en');
    jest.advanceTimersByTime(2_000);
    await expect(pending).resolves.toBe(false);
  });

  it('stops by cancelling, and ends the reading even if the browser tells nothing', async () => {
    voices = [FR];
    const { speech } = load();
    const onEnd = jest.fn();
    speech.speak(['Question ?'], 'fr', onEnd);
    await Promise.resolve();
    await Promise.resolve();
    // Taken after speak, which may cancel on its own account, so that just the cancel made by
    // stop() is measured.
    const before = cancels;
    speech.stop();
    expect(cancels).toBe(before + 1);
    expect(onEnd).toHaveBeenCalledTimes(1);
    // The interruption the browser reports afterwards is no failure and no second end.
    spoken[0]!.onerror?.({ error: 'interrupted' });
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});
