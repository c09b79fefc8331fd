import type { Speech, SpeechLanguage } from './types';

type Reading = { texts: string[]; language: SpeechLanguage; onEnd?: () => void };

const readings: Reading[] = [];
let available = true;
let stops = 0;
let current: Reading | null = null;

function endCurrent() {
  const ending = current;
  current = null;
  ending?.onEnd?.();
}

export const speech: Speech = {
  isAvailable: () => Promise.resolve(available),
  speak(texts, language, onEnd) {
    endCurrent();
    current = { texts: [...texts], language, onEnd };
    readings.push(current);
  },
  stop() {
    stops += 1;
    endCurrent();
  },
};

/** Test controls: what was read, how often it was stopped; a reading ends when told. */
export const speechFake = {
  readings,
  get stops() {
    return stops;
  },
  get speaking() {
    return current !== null;
  },
  /** The reading under way comes to its end, as the voice finishing it would. */
  finish: endCurrent,
  setAvailable(value: boolean) {
    available = value;
  },
  reset() {
    readings.length = 0;
    available = true;
    stops = 0;
    current = null;
  },
};

export * from './types';
