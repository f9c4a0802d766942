// The panels of a person's detail that other subsystems provide: the
// correction panel of one result, the duplicate merge and the progress
// access. Each entry is filled in here when its panel lands, by replacing
// null with the component; while an entry is null the detail shows no
// control for it, so no button leads nowhere.
import type { ComponentType } from 'react';

import { ResultAmendmentPanel } from '@/amendments/ResultAmendmentPanel';

import type { Athlete } from '@/store/athletes';

export interface ResultAmendmentPanelProps {
  resultId: string;
  athleteId: string;
  /** From its close button and the back button, while it is not busy. */
  onClose(): void;
  /** After a correction was queued, the server history refreshed or a conflict discarded. */
  onChanged(): void;
}

export interface RosterMergePanelProps {
  /** The open person. */
  person: Athlete;
  /** Every person of the role, not the filtered list. */
  athletes: readonly Athlete[];
  onClose(): void;
  /** After an accepted merge or undo and the account sync that follows it. */
  onChanged(): void;
}

export interface IndividualProgressAccessProps {
  athleteId: string;
}

export interface PersonPanels {
  /** Mounted fresh for each result the user opens from the history. */
  ResultAmendmentPanel: ComponentType<ResultAmendmentPanelProps> | null;
  /** Opened by "Yinelenen kayıtları birleştir". */
  RosterMergePanel: ComponentType<RosterMergePanelProps> | null;
  /** Shown inside the detail, under the history. */
  IndividualProgressAccess: ComponentType<IndividualProgressAccessProps> | null;
}

export const personPanels: PersonPanels = {
  ResultAmendmentPanel,
  RosterMergePanel: null,
  IndividualProgressAccess: null,
};
