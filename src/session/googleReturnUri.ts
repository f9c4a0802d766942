import { buildSettings } from '@/platform/buildSettings';

/**
 * Where the web sign-in page sends the browser back to: the app's own scheme,
 * host "auth", path "/google". The in-app browser session ends on it.
 */
export const GOOGLE_RETURN_URI = `${buildSettings.appScheme}://auth/google`;
