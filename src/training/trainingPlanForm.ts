// The plan form's record and what its save makes of it: the defaults, the
// record filled from a plan being edited, the people it offers, and the
// "create" or "edit" operation with the refusals the form shows itself.
import type { Athlete } from '@/store/athletes';
import { contextText, workspaceGroupKey, type WorkspaceGroupOption } from '@/store/workspaceGroupRules';

import { buildTrainingSessions } from './trainingCalendar';
import { localDateAfterDays, localDateKey } from './trainingDates';
import { TRAINING_FALLBACK_GROUP, TRAINING_FALLBACK_ORGANIZATION, trainingPlanHasGroupKey } from './trainingPlanGroup';
import {
  trainingDate,
  trainingRevision,
  TRAINING_PLAN_VERSION,
  type TrainingGoal,
  type TrainingIntensity,
  type TrainingPlan,
} from './trainingPlanRecord';

export interface PlanFormRecord {
  name: string;
  /** Key of the chosen team, or empty. */
  groupKey: string;
  goal: TrainingGoal;
  /** The follow-up test: a library test id. */
  testId: string;
  targetNote: string;
  startDate: string;
  endDate: string;
  retestDate: string;
  /** In the order picked; 0 = Sunday. */
  weekdays: number[];
  /** Whole minutes as typed. */
  duration: string;
  intensity: TrainingIntensity;
  /** In the order picked. */
  athleteIds: string[];
}

export const PLAN_FORM_MESSAGES = {
  incomplete: 'Program adını, takımı ve en az bir sporcuyu seç.',
  sessions: 'Tarihleri, günleri ve süreyi kontrol et. Program en fazla 60 seans içerebilir.',
  retestInvalid: 'Geçerli bir takip testi tarihi gir.',
  retestBeforeEnd: 'Yeniden test tarihi program bitişinden önce olamaz.',
  failed: 'Program kaydedilemedi.',
  saved: 'Program cihazda kaydedildi. Eşitlemeyle hesabına aktarılır.',
} as const;

export const PLAN_NAME_MAX = 100;
export const PLAN_NOTE_MAX = 500;
const DEFAULT_WEEKDAYS = [1, 3, 5];
/** Four weeks from today to 27 days later: each weekday four times. */
const DEFAULT_SPAN_DAYS = 27;
const DEFAULT_COACH = 'Antrenör';

export function defaultPlanForm(now: number): PlanFormRecord {
  return {
    name: '',
    groupKey: '',
    goal: 'Hız',
    testId: 'sprint-20',
    targetNote: '',
    startDate: localDateKey(now),
    endDate: localDateAfterDays(DEFAULT_SPAN_DAYS, now),
    retestDate: '',
    weekdays: [...DEFAULT_WEEKDAYS],
    duration: '45',
    intensity: 'Orta',
    athleteIds: [],
  };
}

export function teamPeople(people: readonly Athlete[], groupKey: string): Athlete[] {
  return people.filter((person) => workspaceGroupKey(person) === groupKey);
}

/** The team a plan belongs to among the screen's teams. */
export function planTeam<T extends WorkspaceGroupOption>(plan: TrainingPlan, teams: readonly T[]): T | undefined {
  return teams.find((team) => trainingPlanHasGroupKey(plan, team.key));
}

/** The record as the form opens: from the plan being edited, or the defaults with the first team and all its people. */
export function openPlanForm(
  plan: TrainingPlan | null,
  teams: readonly WorkspaceGroupOption<Athlete>[],
  people: readonly Athlete[],
  now: number,
): PlanFormRecord {
  const defaults = defaultPlanForm(now);
  const team = plan === null ? teams[0] : planTeam(plan, teams);
  const groupKey = team?.key ?? '';
  if (plan === null) {
    return { ...defaults, groupKey, athleteIds: team === undefined ? [] : teamPeople(people, groupKey).map((person) => person.id) };
  }
  const first = plan.sessions[0];
  return {
    name: plan.name,
    groupKey,
    goal: plan.goal,
    testId: plan.linkedTestId,
    targetNote: plan.targetNote,
    startDate: plan.startDate,
    endDate: plan.endDate,
    retestDate: typeof plan.retestDate === 'string' ? plan.retestDate : '',
    weekdays: [...plan.weeklyDays],
    duration: String(first?.durationMinutes ?? 45),
    intensity: first?.intensity ?? 'Orta',
    athleteIds: [...plan.athleteIds],
  };
}

/** One athlete the form offers: the team's people, and the edited plan's athletes no longer in the team. */
export interface PlanFormPerson {
  readonly id: string;
  /** Null for an athlete the device no longer lists. */
  readonly name: string | null;
  readonly departed: boolean;
}

/**
 * The team's people in roster order, then the athletes of the edited plan
 * who are no longer among them, so that they can be removed (one with
 * feedback is kept by the rules, which refuse the removal).
 */
export function planFormPeople(record: PlanFormRecord, clubPeople: readonly Athlete[], edited: TrainingPlan | null): PlanFormPerson[] {
  const members = teamPeople(clubPeople, record.groupKey).map((person) => ({ id: person.id, name: person.name, departed: false }));
  if (edited === null) return members;
  const present = new Set(members.map((person) => person.id));
  const departed = edited.athleteIds
    .filter((id) => !present.has(id))
    .map((id) => ({ id, name: clubPeople.find((person) => person.id === id)?.name ?? null, departed: true }));
  return [...members, ...departed];
}

export function toggled<T>(list: readonly T[], value: T): T[] {
  return list.includes(value) ? list.filter((entry) => entry !== value) : [...list, value];
}

export interface PlanFormInputs {
  readonly edited: TrainingPlan | null;
  readonly team: WorkspaceGroupOption | undefined;
  readonly coachName: string | undefined;
  /** ISO time of the save. */
  readonly now: string;
  readonly newId: () => string;
}

/** The operation as built, checked by the store's normaliser when it is queued. */
export type PlanFormOutcome = { readonly operation: Record<string, unknown>; readonly focusDate: string } | { readonly error: string };

/** The refusal of a record that names no plan, team or athlete; checked before the save starts. */
export function planFormIncomplete(record: PlanFormRecord, team: WorkspaceGroupOption | undefined): string | null {
  return record.name.trim() === '' || team === undefined || record.athleteIds.length === 0 ? PLAN_FORM_MESSAGES.incomplete : null;
}

function wholeMinutes(text: string): number {
  return /^\d+$/.test(text) ? Number(text) : Number.NaN;
}

export function planFormOperation(record: PlanFormRecord, inputs: PlanFormInputs): PlanFormOutcome {
  const { edited, team, now, newId } = inputs;
  const sessions =
    edited?.sessions ??
    buildTrainingSessions(
      {
        startDate: record.startDate,
        endDate: record.endDate,
        weeklyDays: record.weekdays,
        goal: record.goal,
        durationMinutes: wholeMinutes(record.duration),
        intensity: record.intensity,
      },
      newId,
    );
  if (sessions.length === 0) return { error: PLAN_FORM_MESSAGES.sessions };
  const endDate = edited?.endDate ?? trainingDate(record.endDate);
  const typed = record.retestDate.trim();
  const retestDate = trainingDate(typed);
  if (typed !== '' && retestDate === '') return { error: PLAN_FORM_MESSAGES.retestInvalid };
  if (retestDate !== '' && retestDate < endDate) return { error: PLAN_FORM_MESSAGES.retestBeforeEnd };

  const context = team?.context ?? {};
  const {
    organizationId: _organizationId,
    groupId: _groupId,
    seasonName: _seasonName,
    sportBranch: _sportBranch,
    retestDate: editedRetest,
    ...kept
  } = edited ?? ({} as Partial<TrainingPlan>);
  const teamMember = (member: 'organizationId' | 'groupId' | 'seasonName' | 'sportBranch') => {
    const value = contextText(context, member);
    return value === undefined ? {} : { [member]: value };
  };
  // An empty field clears a date the edited plan had (or keeps it cleared);
  // a plan that never had the member is sent without it.
  const retest = retestDate !== '' ? { retestDate } : editedRetest !== undefined ? { retestDate: null } : {};
  const startDate = edited?.startDate ?? trainingDate(record.startDate);
  const plan: Record<string, unknown> = {
    ...kept,
    version: TRAINING_PLAN_VERSION,
    id: edited?.id ?? newId(),
    workspace: 'club',
    organizationName: contextText(context, 'organizationName') ?? TRAINING_FALLBACK_ORGANIZATION,
    groupName: contextText(context, 'groupName') ?? TRAINING_FALLBACK_GROUP,
    coachName: inputs.coachName || DEFAULT_COACH,
    ...teamMember('organizationId'),
    ...teamMember('groupId'),
    ...teamMember('seasonName'),
    ...teamMember('sportBranch'),
    athleteIds: record.athleteIds,
    goal: edited?.goal ?? record.goal,
    linkedTestId: edited?.linkedTestId ?? record.testId,
    targetNote: record.targetNote.trim(),
    name: record.name.trim(),
    startDate,
    endDate,
    ...retest,
    weeklyDays: edited?.weeklyDays ?? record.weekdays,
    status: edited?.status ?? 'active',
    sessions,
    createdAt: edited?.createdAt ?? now,
    updatedAt: now,
  };
  const operation = edited === null ? { id: newId(), kind: 'create', plan } : { id: newId(), kind: 'edit', plan, baseRevision: trainingRevision(edited) };
  return { operation, focusDate: retestDate || startDate };
}
