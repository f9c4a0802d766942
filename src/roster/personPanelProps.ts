// The props of the panels a person's detail mounts from other subsystems,
// apart from the slot table, so that a panel can name its props without
// importing the table that imports it.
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
