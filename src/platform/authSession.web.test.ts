// The browser build's sign-in popup: its return address comes back by
// postMessage, and the popup closes itself right after posting it.
import { AUTH_RETURN_MESSAGE, openAuthSession } from './authSession.web';

const APP = 'https://localhost:8465';
const SIGN_IN = `${APP}/mobil-giris?challenge=c&state=s`;
const RETURN = 'quorvex://auth/google';
const RETURNED = `${RETURN}?code=abc&state=s`;

interface Posted {
  origin: string;
  source: unknown;
  data: unknown;
}

// A window whose posted messages wait in one queue, as the browser's do,
// until the test hands them over in the order they were posted.
function browser(options: { blocked?: boolean } = {}) {
  const listeners = new Set<(event: Posted) => void>();
  const queue: Posted[] = [];
  const popup = {
    closed: false,
    close() {
      popup.closed = true;
    },
  };
  const fake = {
    location: { origin: APP },
    open: jest.fn(() => (options.blocked ? null : popup)),
    addEventListener: (_type: string, listener: (event: Posted) => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: (event: Posted) => void) => listeners.delete(listener),
    postMessage: (data: unknown) => queue.push({ origin: APP, source: fake, data }),
  };
  Object.defineProperty(globalThis, 'window', { value: fake, configurable: true });
  return {
    popup,
    /** What the sign-in page posts to its opener. */
    fromPage(data: unknown, origin = APP, source: unknown = popup) {
      queue.push({ origin, source, data });
    },
    /** Hands every waiting message to the listeners, oldest first. */
    deliver() {
      for (let next = queue.shift(); next; next = queue.shift()) for (const listener of [...listeners]) listener(next);
    },
  };
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'window');

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  if (original) Object.defineProperty(globalThis, 'window', original);
  else Reflect.deleteProperty(globalThis, 'window');
});

describe('the sign-in popup of the browser build', () => {
  it('takes the return even when the popup is seen closed before its message is handed over', async () => {
    const page = browser();
    const result = openAuthSession(SIGN_IN, RETURN);
    page.fromPage({ type: AUTH_RETURN_MESSAGE, url: RETURNED });
    page.popup.close();
    jest.advanceTimersByTime(400);
    page.deliver();
    await expect(result).resolves.toEqual({ type: 'success', url: RETURNED });
  });

  it('closes a popup that is still open once the return is taken', async () => {
    const page = browser();
    const result = openAuthSession(SIGN_IN, RETURN);
    page.fromPage({ type: AUTH_RETURN_MESSAGE, url: RETURNED });
    page.deliver();
    await expect(result).resolves.toEqual({ type: 'success', url: RETURNED });
    expect(page.popup.closed).toBe(true);
  });

  it('ends as dismissed when the popup closes without a return, after ignoring messages that are not one', async () => {
    const page = browser();
    const result = openAuthSession(SIGN_IN, RETURN);
    page.fromPage({ type: AUTH_RETURN_MESSAGE, url: RETURNED }, 'https://evil.example');
    page.fromPage({ type: AUTH_RETURN_MESSAGE, url: RETURNED }, APP, {});
    page.fromPage({ type: 'other', url: RETURNED });
    page.fromPage({ type: AUTH_RETURN_MESSAGE, url: 'https://evil.example/?code=abc&state=s' });
    page.deliver();
    jest.advanceTimersByTime(400);
    let settled = false;
    void result.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    page.popup.close();
    jest.advanceTimersByTime(400);
    page.deliver();
    await expect(result).resolves.toEqual({ type: 'dismiss' });
  });

  it('ends as dismissed at once when the browser blocks the popup', async () => {
    browser({ blocked: true });
    await expect(openAuthSession(SIGN_IN, RETURN)).resolves.toEqual({ type: 'dismiss' });
  });
});
