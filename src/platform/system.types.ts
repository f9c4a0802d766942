export type AppStateValue = 'active' | 'background' | 'inactive';

/**
 * How a share ended: handed to a share sheet, copied to the clipboard where
 * there is no sheet (the caller says so, or the user would not know), or
 * dismissed by the user.
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export interface SystemService {
  /** Opens a link in the system browser (or a new tab in the browser build). */
  openUrl(url: string): Promise<void>;
  /** Opens the app's page of the system settings. */
  openSettings(): Promise<void>;
  /**
   * Offers a text (and link) to the system share sheet, or copies it where
   * there is none. Resolves with how it ended once the sheet closes; rejects
   * when neither works.
   */
  share(content: { message: string; url?: string; title?: string }): Promise<ShareOutcome>;
  /** Tells the platform the interface language (a language code), for what it shows outside the app's own views. */
  setInterfaceLanguage(language: string): void;
  /** The app's current foreground state. */
  appState(): AppStateValue;
  /** Calls `listener` on every change of the foreground state; returns the remover. */
  onAppStateChange(listener: (state: AppStateValue) => void): () => void;
  /**
   * Registers a hardware-back handler. Handlers run newest first; one that
   * returns true consumes the press. Returns the remover.
   */
  onHardwareBack(handler: () => boolean): () => void;
}
