// The live metric cards of the hub: each shows "—" unless the run is on.
import type { HubState } from './cameraHubController';
import { hubTest } from './cameraHubController';

const two = (value: number) => String(value).padStart(2, '0');

/** Minutes and seconds of two digits and the tenths digit, cut off rather than rounded: 65 432 ms is 01:05.4. */
export function holdClock(ms: number): string {
  const tenths = Math.floor(Math.max(0, ms) / 100);
  const seconds = Math.floor(tenths / 10);
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}.${tenths % 10}`;
}

/** Repetitions a minute; 0 before any time has passed. */
export function tempo(repetitions: number, elapsedMs: number): number {
  return elapsedMs > 0 ? Math.round((repetitions * 60_000) / elapsedMs) : 0;
}

/** The percent sign first, as the interface shows it: 0.876 is %88. */
export function confidencePercent(confidence: number): string {
  return `%${Math.round((Number.isFinite(confidence) ? confidence : 0) * 100)}`;
}

export interface MetricCard {
  value: string;
  label: string;
  /** Whether the value is a Turkish word to translate (rather than a number). */
  word: boolean;
}

export function hubMetrics(state: HubState): MetricCard[] {
  const running = state.phase === 'running';
  const dash = (value: string) => (running ? value : '—');
  const plank = hubTest(state).unit === 'second';
  return [
    plank
      ? { value: dash(holdClock(state.holdMs)), label: 'Süre', word: false }
      : { value: dash(String(state.repetitions)), label: 'Tekrar', word: false },
    { value: dash(state.valid ? 'Uygun' : 'Kontrol'), label: 'Duruş sinyali', word: running },
    plank
      ? { value: dash(state.valid ? 'Sabit' : 'Bekle'), label: 'Duruş', word: running }
      : { value: dash(String(tempo(state.repetitions, state.elapsedMs))), label: 'Tempo / dk', word: false },
    { value: dash(confidencePercent(state.confidence)), label: 'Poz görünürlüğü', word: false },
  ];
}
