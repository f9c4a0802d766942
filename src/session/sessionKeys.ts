/** Secure-store keys of the session. Both are written at sign-in and deleted together. */
export const SESSION_TOKEN_KEY = 'quorvex.mobile.session';
export const SESSION_USER_KEY = 'quorvex.mobile.user';
