import { savePushToken } from '../backend/BackendClient';

/** Stores the device's push token with the backend for the signed-in learner; never fails. */
export function usePushTokenSaver(): typeof savePushToken {
  return savePushToken;
}
