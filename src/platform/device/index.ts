// Web: expo-device derives the facts from the user agent; the model is usually unknown.
export { device } from './expoDevice';
export * from './types';
