// The words the shell navigates with.

/** One screen of the account shell; the first five are the tabs. */
export type ScreenKey =
  | 'home'
  | 'athletes'
  | 'tests'
  | 'measurement'
  | 'analysis'
  | 'profile'
  | 'manual'
  | 'camera'
  | 'posture'
  | 'stations'
  | 'training'
  | 'video'
  | 'my-progress';

export const SCREEN_KEYS: readonly ScreenKey[] = [
  'home',
  'athletes',
  'tests',
  'measurement',
  'analysis',
  'profile',
  'manual',
  'camera',
  'posture',
  'stations',
  'training',
  'video',
  'my-progress',
];

export const TAB_KEYS: readonly ScreenKey[] = ['home', 'athletes', 'tests', 'measurement', 'analysis'];

/**
 * Where a measurement screen goes back to: "home" is the measurement menu,
 * "today" the home screen, "tests" the library, "training" the training screen.
 */
export type ReturnTarget = 'home' | 'today' | 'tests' | 'training';

/** The plan and date of a training retest, handed to the training screen. */
export interface RetestFocus {
  planId: string;
  date: string;
}

/** "group" opens the roster with the group creation started. */
export type RosterAction = 'group';
