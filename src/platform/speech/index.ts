import { createReadings } from './readings';
import { splitForSpeech } from './splitForSpeech';
import type { Speech, SpeechLanguage } from './types';

/** How long the voice list may take to arrive: some browsers fill it only after a while. */
export const VOICE_LIST_WAIT_MS = 2_000;
/**
 * Browsers cut a long utterance short (Chrome stops about 15 s into one), so each piece stays
 * a sentence or two.
 */
export const WEB_MAX_INPUT = 200;

type Synthesis = SpeechSynthesis;

function synthesis(): Synthesis | null {
  return typeof window !== 'undefined' && window.speechSynthesis ? window.speechSynthesis : null;
}

let voiceList: Promise<SpeechSynthesisVoice[]> | null = null;

/** The browser's voices, waited for at most VOICE_LIST_WAIT_MS; an empty list after that. */
function voices(): Promise<SpeechSynthesisVoice[]> {
  const synth = synthesis();
  if (!synth) return Promise.resolve([]);
  const now = synth.getVoices();
  if (now.length > 0) return Promise.resolve(now);
  const waiting =
    voiceList ??
    new Promise<SpeechSynthesisVoice[]>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        synth.removeEventListener?.('voiceschanged', done);
        resolve(synth.getVoices());
      };
      const timer = setTimeout(done, VOICE_LIST_WAIT_MS);
      synth.addEventListener?.('voiceschanged', done);
    }).then((list) => {
      // A list that never came may come later: the next question asks again.
      if (list.length === 0) voiceList = null;
      return list;
    });
  voiceList = waiting;
  return waiting;
}

async function voiceFor(language: SpeechLanguage): Promise<SpeechSynthesisVoice | null> {
  const list = await voices();
  const ofLanguage = list.filter((voice) => voice.lang.toLowerCase().startsWith(language));
  return ofLanguage.find((voice) => voice.localService) ?? ofLanguage[0] ?? null;
}

// Each reading has its number, so that one stopped while its voice was looked up says nothing.
let reading = 0;
const readings = createReadings();

/** The web: the browser's speechSynthesis, with a voice of the app's language. */
export const speech: Speech = {
  async isAvailable(language) {
    try {
      return (await voiceFor(language)) !== null;
    } catch (error) {
      console.error('Failed to list the voices:', error);
      return false;
    }
  },
  speak(texts, language, onEnd) {
    speech.stop();
    const own = reading;
    const synth = synthesis();
    const end = readings.begin(onEnd);
    const pieces = texts.flatMap((text) => splitForSpeech(text, WEB_MAX_INPUT));
    if (!synth || pieces.length === 0) {
      end();
      return;
    }
    void voiceFor(language).then((voice) => {
      if (own !== reading || !voice) {
        end();
        return;
      }
      pieces.forEach((piece, index) => {
        const utterance = new SpeechSynthesisUtterance(piece);
        utterance.voice = voice;
        utterance.lang = voice.lang;
        if (index === pieces.length - 1) utterance.onend = end;
        utterance.onerror = (event) => {
          // A reading stopped on purpose ends with an "interrupted" or "canceled" error.
          if (event.error !== 'interrupted' && event.error !== 'canceled') {
            console.error('Failed to read aloud:', event.error);
          }
          end();
        };
        synth.speak(utterance);
      });
    });
  },
  stop() {
    reading += 1;
    synthesis()?.cancel();
    // Browsers do not all end a cancelled utterance.
    readings.endCurrent();
  },
};

export * from './types';
