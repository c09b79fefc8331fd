export { keyValueStore } from './asyncStorage';
export * from './types';
