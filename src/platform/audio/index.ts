// Web: expo-audio plays the same assets through an HTML audio element.
export { audio } from './expoAudio';
export * from './types';
