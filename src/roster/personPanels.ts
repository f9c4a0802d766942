// The panels of a person's detail that other subsystems provide: the
// correction panel of one result, the duplicate merge and the progress
// access. Each entry is filled in here when its panel lands, by replacing
// null with the component; while an entry is null the detail shows no
// control for it, so no button leads nowhere.
import type { ComponentType } from 'react';

import { ResultAmendmentPanel } from '@/amendments/ResultAmendmentPanel';
import { IndividualProgressAccess } from '@/progress/IndividualProgressAccess';

import type { IndividualProgressAccessProps, ResultAmendmentPanelProps, RosterMergePanelProps } from './personPanelProps';
import { RosterMergePanel } from './RosterMergePanel';

export type { IndividualProgressAccessProps, ResultAmendmentPanelProps, RosterMergePanelProps } from './personPanelProps';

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
  RosterMergePanel,
  IndividualProgressAccess,
};
