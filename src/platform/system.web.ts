// Browser build. There is no hardware back button, so back handlers are kept
// but never pressed; the tab's visibility stands for the foreground state.
// Browsers without a share sheet (most desktop ones) get the text on the
// clipboard instead, and the caller is told so.
import type { AppStateValue, SystemService } from './system.types';

function current(): AppStateValue {
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

export const system: SystemService = {
  openUrl: async (url) => {
    window.open(url, '_blank', 'noopener');
  },
  openSettings: async () => {},
  share: async ({ message, url, title }) => {
    const text = url && !message.includes(url) ? `${message}\n${url}` : message;
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title, text });
        return 'shared';
      } catch (error) {
        if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
        // Refused (no user gesture, or the text is not shareable here): copy instead.
      }
    }
    if (typeof navigator.clipboard?.writeText !== 'function') throw new Error('No share sheet and no clipboard.');
    await navigator.clipboard.writeText(text);
    return 'copied';
  },
  setInterfaceLanguage: (language) => {
    document.documentElement.lang = language;
  },
  appState: current,
  onAppStateChange: (listener) => {
    const onChange = () => listener(current());
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
  onHardwareBack: () => () => {},
};
