import { createUser, forgotPassword, resetPassword } from '../backend/BackendClient';

const ACCOUNT_REQUESTS = { createUser, forgotPassword, resetPassword } as const;

/**
 * The backend requests of the account screens: registering a new account's record and the two
 * steps of password recovery. Each answers in its own style (see `BackendClient`); none is
 * cached, since each is an action of the learner.
 */
export function useAccountRequests(): typeof ACCOUNT_REQUESTS {
  return ACCOUNT_REQUESTS;
}
