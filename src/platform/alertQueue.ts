// The queue of dialogs that the app draws itself (browser build and tests).
import type { AlertButton, AlertService, PendingAlert } from './alert.types';

const OK: readonly AlertButton[] = [{ text: 'Tamam' }];

export function createAlertQueue(): AlertService & { pending(): readonly PendingAlert[]; reset(): void } {
  let alerts: readonly PendingAlert[] = [];
  let nextId = 1;
  const listeners = new Set<(alerts: readonly PendingAlert[]) => void>();
  const publish = () => {
    for (const listener of [...listeners]) listener(alerts);
  };
  return {
    show(title, message, buttons) {
      const entry: PendingAlert = { id: nextId++, title, message, buttons: buttons?.length ? [...buttons] : OK };
      alerts = [...alerts, entry];
      publish();
    },
    subscribe(listener) {
      listeners.add(listener);
      listener(alerts);
      return () => listeners.delete(listener);
    },
    answer(id, buttonIndex) {
      const entry = alerts.find((a) => a.id === id);
      if (!entry) return;
      alerts = alerts.filter((a) => a.id !== id);
      publish();
      entry.buttons[buttonIndex]?.onPress?.();
    },
    pending: () => alerts,
    reset() {
      alerts = [];
      publish();
    },
  };
}
