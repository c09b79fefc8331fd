export { AuthProvider, useAuth, useAuthActions, useAuthState } from './AuthProvider';
export { LoginType } from './types';
export type { AuthActions, AuthState, AuthStateValue, UserInfo } from './types';
