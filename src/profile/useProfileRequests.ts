import { deleteUserWithStatus, updateUser, updateUserPreference } from '../backend/BackendClient';

// The deletion is judged by its status, so the screen gets how the request ended with its body.
const PROFILE_REQUESTS = {
  updateUser,
  updateUserPreference,
  deleteUser: deleteUserWithStatus,
} as const;

/**
 * The backend requests of the profile and settings screens: the user name, the preferred
 * language and the deletion of the account. Each is an action of the learner, never cached.
 */
export function useProfileRequests(): typeof PROFILE_REQUESTS {
  return PROFILE_REQUESTS;
}
