// Web: AsyncStorage keeps its entries in the browser's localStorage.
export { keyValueStore } from './asyncStorage';
export * from './types';
