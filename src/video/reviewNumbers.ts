// Times, rates and frame lines of the video screens, in the interface
// language with at most three decimals.
import { formatManualNumber } from '@/measure/manualFormNumber';

import type { LocalReviewClip } from './localReviewClip';

export function formatReviewNumber(value: number, language: string): string {
  return formatManualNumber(value, language);
}

/** A frame's time in seconds, e.g. "0,842". */
export function frameSeconds(clip: LocalReviewClip, index: number, language: string): string {
  return formatReviewNumber((clip.frameTimesMs[index] ?? 0) / 1000, language);
}

/** A rate chip: "0,25×". */
export function rateLabel(rate: number, language: string): string {
  return `${formatReviewNumber(rate, language)}×`;
}
