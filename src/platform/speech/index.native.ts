import * as ExpoSpeech from 'expo-speech';

import { createReadings } from './readings';
import { splitForSpeech } from './splitForSpeech';
import type { Speech, SpeechLanguage } from './types';

const LOCALE: Record<SpeechLanguage, string> = { fr: 'fr-FR', en: 'en-US' };

const readings = createReadings();

/** Phones: the system's text-to-speech through expo-speech, which queues what it is given. */
export const speech: Speech = {
  // Both systems ship voices for both languages; without one installed, the system says so.
  isAvailable: () => Promise.resolve(true),
  speak(texts, language, onEnd) {
    speech.stop();
    const pieces = texts.flatMap((text) => splitForSpeech(text, ExpoSpeech.maxSpeechInputLength));
    const end = readings.begin(onEnd);
    if (pieces.length === 0) {
      end();
      return;
    }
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
    void ExpoSpeech.stop();
    readings.endCurrent();
  },
};

export * from './types';
