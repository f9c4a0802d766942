// The hub's three tests, in the order of its chips.
import type { CameraTestId } from './poseEvents';

export interface CameraTestDefinition {
  id: CameraTestId;
  name: string;
  shortName: string;
  unit: 'repetition' | 'second';
  guide: string;
  /** The catalogue test id that a pilot submission names. */
  pilotTestId: string;
}

export const HUB_DEFAULT_FEEDBACK = 'Tüm vücudu yandan kadraja al';

export const CAMERA_TEST_DEFINITIONS: readonly CameraTestDefinition[] = [
  { id: 'sit-up-camera', name: 'Mekik', shortName: 'Mekik', unit: 'repetition', guide: HUB_DEFAULT_FEEDBACK, pilotTestId: 'sit-up-30' },
  { id: 'push-up-camera', name: 'Şınav', shortName: 'Şınav', unit: 'repetition', guide: 'Omuz, kalça ve ayakların tamamı yandan görünsün.', pilotTestId: 'push-up-30' },
  { id: 'plank-camera', name: 'Plank', shortName: 'Plank', unit: 'second', guide: 'Sporcunun omuzdan topuğa tüm gövdesini yandan göster.', pilotTestId: 'plank' },
];

/** The row of a test id, or the first row for any other id. */
export function hubTestIndex(testId: string | undefined): number {
  const index = CAMERA_TEST_DEFINITIONS.findIndex((test) => test.id === testId);
  return index < 0 ? 0 : index;
}
