export { audio } from './expoAudio';
export * from './types';
