/** The languages the app speaks. */
export type SpeechLanguage = 'fr' | 'en';

/**
 * Text read aloud by the device's own voices. One reading at a time: a new one stops the one
 * under way. Every call is safe on a device without speech: `isAvailable` then answers false
 * and nothing is said.
 */
export type Speech = {
  /**
   * Whether `language` can be spoken here: on the web, whether the browser has a voice of that
   * language, waiting at most 2 s for its voice list. Never rejects.
   */
  isAvailable(language: SpeechLanguage): Promise<boolean>;
  /**
   * Reads `texts` one after the other in `language`, each split under the platform's longest
   * input; `onEnd` runs once, when the last one has been said or the reading has been stopped.
   */
  speak(texts: readonly string[], language: SpeechLanguage, onEnd?: () => void): void;
  /** Stops the reading under way, if any. */
  stop(): void;
};
