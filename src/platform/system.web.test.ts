// The browser build's share: the browser's own sheet where there is one, else
// the clipboard, and the caller learns which.
import { system } from './system.web';

type Sheet = (data: { title?: string; text?: string }) => Promise<void>;

function named(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function browser(share: Sheet | undefined, clipboard: ((text: string) => Promise<void>) | undefined) {
  const calls = { shared: [] as unknown[], copied: [] as string[] };
  const navigator = {
    ...(share ? { share: (data: { title?: string; text?: string }) => (calls.shared.push(data), share(data)) } : {}),
    ...(clipboard ? { clipboard: { writeText: (text: string) => (calls.copied.push(text), clipboard(text)) } } : {}),
  };
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
  return calls;
}

afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else Reflect.deleteProperty(globalThis, 'navigator');
});

const ok = async () => undefined;

describe('share in the browser', () => {
  it.each([
    ['a sheet that shares', 'shared', ok, ok, 1, 0],
    ['a sheet the user closes', 'dismissed', () => Promise.reject(named('AbortError')), ok, 1, 0],
    ['a sheet that refuses the call', 'copied', () => Promise.reject(named('NotAllowedError')), ok, 1, 1],
    ['no sheet', 'copied', undefined, ok, 0, 1],
  ] as const)('with %s ends as %s', async (_case, outcome, share, clipboard, sheets, copies) => {
    const calls = browser(share, clipboard);
    await expect(system.share({ message: 'https://okul.example/istasyon#x' })).resolves.toBe(outcome);
    expect(calls.shared).toHaveLength(sheets);
    expect(calls.copied).toEqual(Array.from({ length: copies }, () => 'https://okul.example/istasyon#x'));
  });

  it.each([
    ['no sheet and no clipboard', undefined, undefined],
    ['no sheet and a clipboard that refuses', undefined, () => Promise.reject(named('NotAllowedError'))],
  ] as const)('fails with %s, so the caller can say the link was not shared', async (_case, share, clipboard) => {
    browser(share, clipboard);
    await expect(system.share({ message: 'bağlantı' })).rejects.toThrow();
  });

  it('puts a separate link after the message, once', async () => {
    const calls = browser(undefined, ok);
    await system.share({ message: 'Katıl', url: 'https://okul.example/istasyon' });
    await system.share({ message: 'Katıl: https://okul.example/istasyon', url: 'https://okul.example/istasyon' });
    expect(calls.copied).toEqual(['Katıl\nhttps://okul.example/istasyon', 'Katıl: https://okul.example/istasyon']);
  });
});
