// Which record versions a queued result carries, and whether the server's
// capability reply lists them. A server that does not know a version would
// store the result without the record that explains it, so such a result
// stays on the device until the server lists its version.
import { CAMERA_REVIEW_VERSION } from './cameraReviewRecord';
import { MANUAL_TEST_VERSION } from '@/catalogue/manualTypes';
import { hasMember, isJsonObject } from './recordShape';
import { VIDEO_TIMING_VERSION } from './videoTimingRecord';

/** The members of GET /api/mobile/sync that list accepted versions. */
export type CapabilityList =
  | 'cameraProtocolVersions'
  | 'cameraReviewVersions'
  | 'cameraFieldVersions'
  | 'manualTestVersions'
  | 'videoTimingVersions';

export interface NeededVersion {
  readonly list: CapabilityList;
  /** The empty text when the record names no version: no list holds it. */
  readonly version: string;
}

function recordVersion(record: unknown): string {
  return isJsonObject(record) && typeof record.version === 'string' ? record.version : '';
}

/** The versions one upload payload needs the server to accept; none for people and stopwatch results. */
export function neededVersions(payload: Record<string, unknown>): NeededVersion[] {
  const needed: NeededVersion[] = [];
  // A protocol counts only on a protocol result; other results never send it as one.
  if (payload.captureMode === 'camera-assisted-beta' && hasMember(payload, 'cameraProtocol')) {
    needed.push({ list: 'cameraProtocolVersions', version: recordVersion(payload.cameraProtocol) });
  }
  if (hasMember(payload, 'cameraReview')) needed.push({ list: 'cameraReviewVersions', version: CAMERA_REVIEW_VERSION });
  if (hasMember(payload, 'cameraField')) needed.push({ list: 'cameraFieldVersions', version: recordVersion(payload.cameraField) });
  if (hasMember(payload, 'manualTest')) needed.push({ list: 'manualTestVersions', version: MANUAL_TEST_VERSION });
  if (hasMember(payload, 'videoTiming')) needed.push({ list: 'videoTimingVersions', version: VIDEO_TIMING_VERSION });
  return needed;
}

/** Whether the reply lists every needed version; a missing list counts as listing nothing. */
export function versionsListed(needed: readonly NeededVersion[], capabilities: Record<string, unknown>): boolean {
  return needed.every(({ list, version }) => {
    const listed = capabilities[list];
    return version !== '' && Array.isArray(listed) && listed.includes(version);
  });
}
