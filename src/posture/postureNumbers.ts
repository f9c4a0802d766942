// The posture measures as the screens show them, in the interface language's
// number format: with a sign on every value but zero (the tiles), or with
// exactly one decimal and a dash for a measure a record lacks (the history).
import { formatCameraNumber } from '@/camera/cameraNumbers';
import { roundToDecimals } from '@/camera/stepRounding';

export function signedMeasure(value: number | undefined, language: string): string {
  const shown = roundToDecimals(typeof value === 'number' && Number.isFinite(value) ? value : 0, 1);
  const text = formatCameraNumber(shown, language, 1);
  return shown > 0 ? `+${text}` : text;
}

export function historyMeasure(value: unknown, language: string): string {
  return typeof value === 'number' && Number.isFinite(value) ? formatCameraNumber(value, language, 1, 1) : '—';
}
