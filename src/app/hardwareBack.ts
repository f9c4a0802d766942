// What the hardware back button does on the shell, tested in order. The
// chooser and the home screen leave the press to the platform (or to the
// cancellable chooser's own listener); every other screen consumes it.
import { leaveMeasurement, moveReset, type ShellState } from './shellState';

export interface BackContext {
  chooser: boolean;
  hasRunRole: boolean;
}

/** The move a back press makes, or null when the shell does not consume it. */
export function backMove(state: ShellState, context: BackContext): ((current: ShellState) => ShellState) | null {
  if (context.chooser || state.screen === 'home') return null;
  if (state.screen === 'my-progress') {
    const screen = context.hasRunRole ? 'profile' : 'home';
    return (current) => ({ ...current, screen });
  }
  if (state.screen === 'camera' || state.screen === 'manual') return leaveMeasurement;
  if (state.screen === 'tests' && state.librarySelection !== null) {
    return (current) => ({ ...current, librarySelection: null });
  }
  if (state.screen === 'measurement' && state.returnTarget !== 'home') return leaveMeasurement;
  if (state.screen === 'measurement' && state.sprint) return (current) => ({ ...current, sprint: false });
  return (current) => ({ ...moveReset(current), screen: 'home' });
}
