import * as ExpoSpeech from 'expo-speech';

import { splitForSpeech } from './splitForSpeech';
import type { Speech, SpeechLanguage } from './types';

const LOCALE: Record<SpeechLanguage, string> = { fr: 'fr-FR', en: 'en-US' };

// The end of the reading under way, so that stopping it ends it even where the system tells
// nothing of the pieces it drops.
let currentEnd: (() => void) | null = null;

/** Phones: the system's text-to-speech through expo-speech, which queues what it is given. */
export const speech: Speech = {
  // Both systems ship voices for both languages; without one installed, the system says so.
  isAvailable: () => Promise.resolve(true),
  speak(texts, language, onEnd) {
    speech.stop();
    const pieces = texts.flatMap((text) => splitForSpeech(text, ExpoSpeech.maxSpeechInputLength));
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      if (currentEnd === end) currentEnd = null;
      onEnd?.();
    };
    if (pieces.length === 0) {
      end();
      return;
    }
    currentEnd = end;
    pieces.forEach((piece, index) => {
      ExpoSpeech.speak(piece, {
        language: LOCALE[language],
        onDone: index === pieces.length - 1 ? end : undefined,
        onStopped: end,
        onError: (error) => {
          console.error('Failed to read aloud:', error);
          end();
        },
      });
    });
  },
  stop() {
    const ending = currentEnd;
    currentEnd = null;
    void ExpoSpeech.stop();
    ending?.();
  },
};

export * from './types';
