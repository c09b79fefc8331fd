import type { User } from '../backend/types';

export const LoginType = {
  GOOGLE: 'google',
  APPLE: 'apple',
  FACEBOOK: 'facebook',
  EMAIL: 'email',
} as const;
export type LoginType = (typeof LoginType)[keyof typeof LoginType];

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
  /** The stored sign-in has been read (whether or not it held one): the launch may draw. */
  storedSignInRead: boolean;
  /** The last sign-out was the app's own, because the session had ended elsewhere. */
  sessionEnded: boolean;
};

export type AuthActions = {
  onLogin: (type: LoginType | string, email?: string, password?: string) => Promise<LoginResult>;
  onLogout: () => Promise<void>;
};

export type AuthContextValue = AuthStateValue & AuthActions;
