// The in-app browser session of tests: answers with what the test decides.
import type { AuthSessionResult, OpenAuthSession } from './authSession.types';

type Responder = (url: string, returnUrl: string) => Promise<AuthSessionResult> | AuthSessionResult;

let responder: Responder = () => ({ type: 'dismiss' });
const opened: { url: string; returnUrl: string }[] = [];

export const openAuthSession: OpenAuthSession = async (url, returnUrl) => {
  opened.push({ url, returnUrl });
  return responder(url, returnUrl);
};

export const authSessionDouble = {
  respond(handler: Responder): void {
    responder = handler;
  },
  opened(): readonly { url: string; returnUrl: string }[] {
    return opened;
  },
  reset(): void {
    responder = () => ({ type: 'dismiss' });
    opened.length = 0;
  },
};
