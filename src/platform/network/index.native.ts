/*
 * Reads the connection through expo-network and counts Wi-Fi and wired links alike; a failed read
 * is logged and answers false.
 */
import * as ExpoNetwork from 'expo-network';

import type { Network } from './types';

const UNMETERED = new Set([
  ExpoNetwork.NetworkStateType.WIFI,
  ExpoNetwork.NetworkStateType.ETHERNET,
]);

export const network: Network = {
  async isOnWifi() {
    try {
      const state = await ExpoNetwork.getNetworkStateAsync();
      // An unknown connection or link type counts as no Wi-Fi, and so does a connected cellular
      // link.
      return state.isConnected === true && state.type !== undefined && UNMETERED.has(state.type);
    } catch (error) {
      console.error('Failed to read the network state:', error);
      return false;
    }
  },
};

export * from './types';
