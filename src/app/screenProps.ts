// The properties the shell hands each screen it mounts. A screen that lands
// later takes exactly these (it may ignore what it does not need).
import type { ComponentType } from 'react';

import type {
  LibraryTestRef,
  StationTask,
  TrainingPlanRef,
  TrainingRetest,
  WorkspaceGroupContext,
  WorkspaceGroupOption,
} from './neighbours';
import type { RosterAction, ScreenKey } from './screenKeys';

export interface MyProgressScreenProps {
  onBack: () => void;
  /** The shell passes none. */
  initialInvite?: unknown;
}

export interface RoleSelectionScreenProps {
  onDone: () => void;
  /** Given only while a run role exists (the chooser was opened from the profile). */
  onCancel?: () => void;
  onOpenMyProgress?: () => void;
}

export interface HomeScreenProps {
  groupKey?: string;
  groupContext?: WorkspaceGroupContext;
  onSelectGroup: (option: WorkspaceGroupOption) => void;
  onStartMeasurement: () => void;
  onOpenRoster: (action?: RosterAction) => void;
  onProfile: () => void;
  onOpenStationTask: (task: StationTask) => void;
  onOpenRetest: (retest: TrainingRetest) => void;
}

export interface AthletesScreenProps {
  initialGroup?: WorkspaceGroupOption;
  initialAction?: RosterAction;
  onSelectGroup: (option: WorkspaceGroupOption) => void;
  onStartMeasurement: (personId: string) => void;
}

export interface TestLibraryScreenProps {
  selectedTestId?: string;
  onSelectTest: (testId: string | undefined) => void;
  onStartTest: (test: LibraryTestRef) => void;
  onStartManualTest: (test: LibraryTestRef) => void;
}

export interface ManualTestScreenProps {
  testId: string;
  groupKey?: string;
  initialAthleteId?: string;
  allowedAthleteIds?: readonly string[];
  onBack: () => void;
  onOpenRoster: () => void;
}

export interface PostureWorkspaceScreenProps {
  groupKey?: string;
  initialAthleteId?: string;
  onBack: () => void;
}

export interface StationDayScreenProps {
  initialTask?: StationTask;
  onBack: () => void;
}

export interface TrainingScreenProps {
  groupKey?: string;
  initialPlanId?: string;
  initialDate?: string;
  onStartRetest: (testId: string, personIds: readonly string[], plan: TrainingPlanRef) => void;
}

export interface VideoWorkspaceScreenProps {
  groupKey?: string;
  initialAthleteId?: string;
  onBack: () => void;
}

export interface MeasurementScreenProps {
  groupKey?: string;
  initialAthleteId?: string;
  allowedAthleteIds?: readonly string[];
  onOpenRoster: () => void;
  /** Only while a retest limits the people. */
  onBack?: () => void;
  /** Only while no retest limits the people. */
  onOpenCamera?: () => void;
}

export interface MeasurementSetupScreenProps {
  groupLabel?: string;
  onSprint: () => void;
  onCamera: () => void;
  onLibrary: () => void;
  onPosture: () => void;
  onStations: () => void;
  onVideo: () => void;
  onBack: () => void;
}

export interface CameraMeasurementScreenProps {
  initialTestId?: string;
  groupKey?: string;
  initialAthleteId?: string;
  allowedAthleteIds?: readonly string[];
  onBack: () => void;
}

export interface AnalysisScreenProps {
  wide?: boolean;
}

export interface ProfileScreenProps {
  onChangeWorkspaceRole: () => void;
  onOpenTraining: () => void;
  onOpenPosture: () => void;
  onOpenStations: () => void;
  onOpenMyProgress: () => void;
}

export interface AppHeaderProps {
  title: string;
  eyebrow: string;
  compact?: boolean;
  onMenu?: () => void;
}

export interface NavigationBarProps {
  active: ScreenKey;
  onChange: (key: ScreenKey) => void;
}

/** A screen component of the slot table. */
export type Screen<Props> = ComponentType<Props>;
