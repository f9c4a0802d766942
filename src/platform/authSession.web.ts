// In the browser build the sign-in page opens in a popup. The app's own URI
// scheme cannot be navigated to from a web page, so the page hands the return
// address to its opener with postMessage; only a message from that popup and
// from the sign-in page's origin is taken.
import type { AuthSessionResult, OpenAuthSession } from './authSession.types';

export const AUTH_RETURN_MESSAGE = 'quorvex-auth-return';
const CLOSED_CHECK_MESSAGE = 'quorvex-auth-closed';

let attempts = 0;

export const openAuthSession: OpenAuthSession = (url, returnUrl) =>
  new Promise<AuthSessionResult>((resolve) => {
    const pageOrigin = new URL(url).origin;
    const popup = window.open(url, 'quorvex-auth', 'width=480,height=680');
    if (!popup) {
      resolve({ type: 'dismiss' });
      return;
    }
    const attempt = ++attempts;
    let settled = false;
    const finish = (result: AuthSessionResult) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('message', onMessage);
      clearInterval(watch);
      resolve(result);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.source === window && isClosedCheck(event.data, attempt)) {
        finish({ type: 'dismiss' });
        return;
      }
      if (event.origin !== pageOrigin || event.source !== popup) return;
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null) return;
      const { type, url: address } = data as { type?: unknown; url?: unknown };
      if (type !== AUTH_RETURN_MESSAGE || typeof address !== 'string') return;
      if (!address.startsWith(returnUrl)) return;
      popup.close();
      finish({ type: 'success', url: address });
    };
    window.addEventListener('message', onMessage);
    // The page posts its return and closes itself at once, and the closed flag
    // can be seen here before that message is handed over. So a closed popup
    // ends the session only once a message posted to this window now has
    // come back: messages arrive in the order they were posted, so by then
    // any return the popup sent before closing has been taken.
    const watch = setInterval(() => {
      if (!popup.closed) return;
      clearInterval(watch);
      window.postMessage({ type: CLOSED_CHECK_MESSAGE, attempt }, window.location.origin);
    }, 400);
  });

function isClosedCheck(data: unknown, attempt: number): boolean {
  if (typeof data !== 'object' || data === null) return false;
  const { type, attempt: sent } = data as { type?: unknown; attempt?: unknown };
  return type === CLOSED_CHECK_MESSAGE && sent === attempt;
}
