export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** A dialog waiting for an answer, as the app draws it where the system has no dialog. */
export interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
}

export interface AlertService {
  /**
   * Shows a dialog with a title, an optional message and its buttons (one "Tamam"
   * button when none are given). Pressing a button closes the dialog and calls
   * its `onPress`. Texts are shown as given: callers translate them first.
   */
  show(title: string, message?: string, buttons?: readonly AlertButton[]): void;
  /**
   * Dialogs that the app itself must draw (the browser build has no system
   * dialog with several buttons). The listener gets the waiting dialogs, oldest
   * first, now and on every change. Returns the remover.
   */
  subscribe(listener: (alerts: readonly PendingAlert[]) => void): () => void;
  /** Answers a dialog drawn by the app: closes it and runs the button's action. */
  answer(id: number, buttonIndex: number): void;
}
