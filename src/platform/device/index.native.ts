export { device } from './expoDevice';
export * from './types';
