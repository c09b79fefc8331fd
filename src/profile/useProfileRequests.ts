import { deleteUser, updateUser, updateUserPreference } from '../backend/BackendClient';

const PROFILE_REQUESTS = { updateUser, updateUserPreference, deleteUser } as const;

/**
 * The backend requests of the profile and settings screens: the user name, the preferred
 * language and the deletion of the account. Each is an action of the learner, never cached.
 */
export function useProfileRequests(): typeof PROFILE_REQUESTS {
  return PROFILE_REQUESTS;
}
