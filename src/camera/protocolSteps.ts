// The planned trials of the two protocol tests, the rest before each, and
// the Turkish label a trial is shown under.
import type { ProtocolCondition, ProtocolSide } from '@/sync/cameraProtocolRecord';

export type { ProtocolSide };

/** One planned trial; the side names the supporting (standing) leg. */
export interface ProtocolStep {
  side: ProtocolSide;
  condition: ProtocolCondition;
  attempt: 1 | 2;
}

const HEEL_RISE_STEPS: readonly ProtocolStep[] = [
  { side: 'right', condition: 'standard', attempt: 1 },
  { side: 'left', condition: 'standard', attempt: 1 },
];

// Two attempts on each leg with the eyes open, then the same with the eyes
// closed: the harder condition comes once the person knows the stance.
const BALANCE_STEPS: readonly ProtocolStep[] = (['eyes-open', 'eyes-closed'] as const).flatMap((condition) =>
  (['right', 'left'] as const).flatMap((side) => ([1, 2] as const).map((attempt) => ({ side, condition, attempt }))),
);

/** The trials of a test in their fixed order (any id but the heel rise is the balance). */
export function protocolSteps(testId: string): ProtocolStep[] {
  return (testId === 'single-leg-heel-rise' ? HEEL_RISE_STEPS : BALANCE_STEPS).map((step) => ({ ...step }));
}

/** Seconds of rest before `next`: none without a next step, 120 for the heel rise, 60 when the balance's condition changes, else 30. */
export function restSeconds(testId: string, previous: ProtocolStep | null | undefined, next: ProtocolStep | null | undefined): number {
  if (next === null || next === undefined) return 0;
  if (testId === 'single-leg-heel-rise') return 120;
  return previous !== null && previous !== undefined && previous.condition !== next.condition ? 60 : 30;
}

/** "Sağ ayak", or for a balance step "Sol ayak · Göz kapalı · 2. deneme". */
export function trialLabel(step: Pick<ProtocolStep, 'side' | 'condition'> & { attempt: number }): string {
  const side = step.side === 'right' ? 'Sağ ayak' : 'Sol ayak';
  if (step.condition === 'standard') return side;
  return `${side} · ${step.condition === 'eyes-open' ? 'Göz açık' : 'Göz kapalı'} · ${step.attempt}. deneme`;
}
