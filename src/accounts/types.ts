import type { LoginType } from '../app/config';

/**
 * The backend's user record. Other fields the backend sends are kept but never read. The names
 * and the picture may be null: a Google account without them sends them as Google gives them.
 */
export type User = {
  id?: string;
  email?: string;
  given_name?: string | null;
  family_name?: string | null;
  username?: string | null;
  profile_picture?: string | null;
  auth_user_id?: string;
  [field: string]: unknown;
};

/** The signed-in state; `authenticated` is true or unset, never false. */
export type AuthState = {
  userId?: string | null;
  token?: string | null;
  authenticated?: true | null;
};

/** The signed-in profile: the whole `User` after a sign-in, four stored texts after a restore. */
export type UserInfo = User & {
  given_name: string;
  family_name: string;
  email: string;
  username: string;
};

export type LoginResult =
  | { success: true; message: string; user: User }
  | { success: false; message: string; error?: unknown };

export type AuthStateValue = {
  authState: AuthState;
  userInfo: UserInfo;
  isLoading: boolean;
};

export type AuthActions = {
  onLogin: (type: LoginType | string, email?: string, password?: string) => Promise<LoginResult>;
  onLogout: () => Promise<void>;
};

export type AuthContextValue = AuthStateValue & AuthActions;
