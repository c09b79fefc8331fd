export { appState } from './reactNative';
export * from './types';
