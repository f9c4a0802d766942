// System services of tests: every call is recorded, and the test moves the
// app between foreground and background and presses the back button.
import type { AppStateValue, ShareOutcome, SystemService } from './system.types';

let state: AppStateValue = 'active';
const stateListeners = new Set<(state: AppStateValue) => void>();
let backHandlers: (() => boolean)[] = [];
const opened: string[] = [];
const shared: { message: string; url?: string; title?: string }[] = [];
let settingsOpened = 0;
let shareOutcome: ShareOutcome = 'shared';
let interfaceLanguage: string | null = null;

export const system: SystemService = {
  openUrl: async (url) => {
    opened.push(url);
  },
  openSettings: async () => {
    settingsOpened += 1;
  },
  share: async (content) => {
    shared.push(content);
    return shareOutcome;
  },
  setInterfaceLanguage: (language) => {
    interfaceLanguage = language;
  },
  appState: () => state,
  onAppStateChange: (listener) => {
    const wrapped = (next: AppStateValue) => listener(next);
    stateListeners.add(wrapped);
    return () => stateListeners.delete(wrapped);
  },
  onHardwareBack: (handler) => {
    backHandlers = [...backHandlers, handler];
    return () => {
      backHandlers = backHandlers.filter((h) => h !== handler);
    };
  },
};

export const systemDouble = {
  /** Moves the app to `next` and tells the listeners. */
  setAppState(next: AppStateValue): void {
    state = next;
    for (const listener of [...stateListeners]) listener(next);
  },
  /** Presses the hardware back button; true when a handler consumed it. */
  pressBack(): boolean {
    for (const handler of [...backHandlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  },
  backHandlerCount: () => backHandlers.length,
  openedUrls: (): readonly string[] => opened,
  sharedContent: () => shared as readonly { message: string; url?: string; title?: string }[],
  /** How later shares end, as a browser without a share sheet ('copied') or a dismissing user would. */
  setShareOutcome(next: ShareOutcome): void {
    shareOutcome = next;
  },
  /** The language last told to the platform, or null. */
  interfaceLanguage: () => interfaceLanguage,
  settingsOpened: () => settingsOpened,
  reset(): void {
    state = 'active';
    stateListeners.clear();
    backHandlers = [];
    opened.length = 0;
    shared.length = 0;
    settingsOpened = 0;
    shareOutcome = 'shared';
    interfaceLanguage = null;
  },
};
