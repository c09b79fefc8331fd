/**
 * Development values of the service's keys. They match the app's development settings, so a fresh
 * clone runs with no setting at all; production mode refuses to start while any of them is in use.
 */
export const DEV_BACKEND_API_KEY = '3f6c2a9e-8b1d-4e7a-9c35-5d2f0b8a1e64';

export const DEV_AUTH_JWT_SECRET = 'vesk-local-auth-development-secret-not-for-production';

/** Keys reset codes in development when the service checks a hosted project's tokens. */
export const DEV_RESET_CODE_SECRET = 'vesk-local-reset-code-development-secret-not-for-production';

/** Signs exam draws in development; production refuses it. */
export const DEV_EXAM_DRAW_SECRET = 'vesk-local-exam-draw-development-secret-not-for-production';

/** HS256 JWT {"iss":"vesk-local","role":"anon","iat":1767139200,"exp":2082758400}, signed with the development secret. */
export const DEV_AUTH_ANON_KEY =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJ2ZXNrLWxvY2FsIiwicm9sZSI6ImFub24iLCJpYXQiOjE3NjcxMzkyMDAsImV4cCI6MjA4Mjc1ODQwMH0.WmEnCJTJe6H8BP7lD33bEDI3tPEr3QwD06ikPKgxC24';

/** The app's development Google client identifiers: the audiences an id token may be issued for. */
export const DEV_GOOGLE_AUDIENCES = [
  'vesk-local-web.apps.googleusercontent.com',
  'vesk-local-ios.apps.googleusercontent.com',
];

export const DEV_APPLE_AUDIENCES = ['com.app.vesk'];
