// Dialogs of tests: recorded in a queue that the test reads and answers.
import { createAlertQueue } from './alertQueue';

const queue = createAlertQueue();

export const alertService = queue;

export const alertDouble = {
  /** The waiting dialogs, oldest first. */
  pending: () => queue.pending(),
  /** The newest waiting dialog, if any. */
  last: () => queue.pending().at(-1),
  /** Presses the button with this text on the newest dialog that has it. */
  press(text: string): void {
    const entry = [...queue.pending()].reverse().find((a) => a.buttons.some((b) => b.text === text));
    if (!entry) throw new Error(`no dialog offers "${text}"`);
    queue.answer(entry.id, entry.buttons.findIndex((b) => b.text === text));
  },
  reset: () => queue.reset(),
};
