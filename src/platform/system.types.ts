export type AppStateValue = 'active' | 'background' | 'inactive';

export interface SystemService {
  /** Opens a link in the system browser (or a new tab in the browser build). */
  openUrl(url: string): Promise<void>;
  /** Opens the app's page of the system settings. */
  openSettings(): Promise<void>;
  /** Offers a text (and link) to the system share sheet. Resolves when the sheet closes. */
  share(content: { message: string; url?: string; title?: string }): Promise<void>;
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
