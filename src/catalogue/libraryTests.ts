// The library records in their fixed order, which is the order of every list
// that shows them: the order of the manual result forms.
import { coreTests } from './libraryContent/coreTests';
import { fitnessTests } from './libraryContent/fitnessTests';
import { individualSportTests, taekwondoTests } from './libraryContent/individualSportTests';
import { jumpAndBalanceTests, performanceTests } from './libraryContent/performanceTests';
import { teamSportTests } from './libraryContent/teamSportTests';
import type { LibraryTest } from './libraryTypes';

const libraryOrder = [
  'cmj',
  'ktk-sideways-15',
  'ktk-battery',
  'sit-reach',
  'sprint-20',
  'shuttle-10x5',
  'standing-long-jump',
  'plank',
  'sit-up-30',
  'push-up-30',
  'sit-up-60',
  'curl-up-cadence',
  'push-up-60',
  'push-up-90-cadence',
  'who-anthropometry',
  'limb-profile',
  'medicine-ball-throw',
  'medicine-ball-backward-throw',
  'flamingo',
  'vertical-jump',
  'sprint-10-sensor',
  'grip-strength',
  'football-m505',
  'volleyball-attack-jump',
  'taekwondo-tsat',
  'basketball-lane-agility',
  'leger-20m-shuttle',
  'football-lspt',
  'football-rssa-6x40',
  'basketball-bjsat',
  'basketball-rsa-10x30',
  'volleyball-block-jump',
  'volleyball-serve-accuracy',
  'gymnastics-gfmt-hanging-pikes',
  'gymnastics-gfmt-rope-climb',
  'kickboxing-technique-density',
  'athletics-30m-sprint',
  'swimming-25m-sprint',
  'karate-ksat',
  'gymnastics-handstand',
  'table-tennis-side-step',
  'wrestling-swft',
  'tennis-spider',
  'badminton-badcamp',
  'wushu-combination',
  'judo-sjft',
  'ankle-wall-dorsiflexion',
  'single-leg-heel-rise',
  'single-leg-balance-eyes',
  'single-leg-land-hold',
  'squat-jump',
  'repeated-jump-10-5',
  'drop-jump-rsi',
  'single-leg-lateral-hop-hold',
] as const;

const recordsById = new Map<string, LibraryTest>(
  [
    ...coreTests,
    ...fitnessTests,
    ...performanceTests,
    ...teamSportTests,
    ...taekwondoTests,
    ...individualSportTests,
    ...jumpAndBalanceTests,
  ].map((test) => [test.id, test]),
);

// Frozen all the way down: every screen shares these records, and a stray
// write would change what every later reader sees.
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}

/** The library records, shared read-only by every reader. */
export const libraryTests: readonly LibraryTest[] = deepFreeze(
  libraryOrder.flatMap((id) => {
    const test = recordsById.get(id);
    return test ? [test] : [];
  }),
);
