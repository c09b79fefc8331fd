// Web: react-native-web maps the page's visibility to "active" and "background".
export { appState } from './reactNative';
export * from './types';
