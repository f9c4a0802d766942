// A new person on the device: the athletes row and its upload queue row in
// one transaction, then the data-changed signal.
import { wallNow } from '@/platform/clock';

import type { AccountDatabase } from './accountDatabase';
import type { Athlete } from './athletes';
import { notifyDataChanged } from './dataChanged';
import { athleteContext, GROUP_CONTEXT_COLUMNS, GROUP_CONTEXT_MEMBERS, type GroupContext } from './groupContext';
import { initials } from './initials';
import { localId } from './localId';
import { storeFailure } from './storeFailure';
import { queueUpsert } from './uploadQueue';
import { contextText, UNASSIGNED_GROUP_NAME, type WorkspaceGroupContext } from './workspaceGroupRules';
import { listWorkspaceOptions } from './workspaceOptions';

export const NOT_MEASURED_YET = 'Henüz ölçülmedi';

export interface NewAthleteInput extends GroupContext {
  readonly name: string;
  readonly groupName?: string;
  readonly birthDate?: string;
  readonly gender?: string;
}

/** The upload form of a person, members in the order the server reads them. */
export type AthletePayload = GroupContext & {
  id: string;
  name: string;
  groupName: string;
  birthDate?: string;
  gender?: string;
  updatedAt: string;
};

/**
 * Where a new person's class or team comes from: the input when it names a
 * workspace; else the one stored group of the person's group name; else the
 * only stored group; else none.
 */
function contextSource(
  input: WorkspaceGroupContext,
  groupName: string,
  groups: readonly WorkspaceGroupContext[],
): WorkspaceGroupContext | null {
  if (contextText(input, 'workspace') !== undefined) return input;
  const named = groups.filter((group) => group.groupName === groupName);
  if (named.length === 1) return named[0] ?? null;
  if (groups.length === 1) return groups[0] ?? null;
  return null;
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export async function createAthlete(db: AccountDatabase, input: string | NewAthleteInput): Promise<Athlete> {
  const record: NewAthleteInput = typeof input === 'string' ? { name: input } : input;
  const name = typeof record.name === 'string' ? record.name.trim() : '';
  if (name.length < 2) throw storeFailure('Sporcu adı en az iki karakter olmalı.');
  const givenGroupName = typeof record.groupName === 'string' ? record.groupName.trim() : '';

  const groups = await listWorkspaceOptions(db);
  const source = contextSource(record, givenGroupName || UNASSIGNED_GROUP_NAME, groups);
  const context = source ? athleteContext(source) : {};
  const groupName = givenGroupName || (source ? contextText(source, 'groupName') : undefined) || UNASSIGNED_GROUP_NAME;
  const birthDate = optionalText(record.birthDate);
  const gender = optionalText(record.gender);
  const now = wallNow();
  const updatedAt = new Date(now).toISOString();
  const id = localId('athlete', now);
  const personInitials = initials(name);

  const payload: AthletePayload = {
    ...context,
    id,
    name,
    groupName,
    ...(birthDate !== undefined ? { birthDate } : {}),
    ...(gender !== undefined ? { gender } : {}),
    updatedAt,
  };

  const contextColumns = GROUP_CONTEXT_MEMBERS.map((member) => GROUP_CONTEXT_COLUMNS[member]);
  await db.exclusiveTransaction(async (tx) => {
    await tx.runStatement(
      `INSERT INTO athletes (id, name, group_name, birth_date, gender, last_result, initials, updated_at, ${contextColumns.join(', ')})
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ${contextColumns.map(() => '?').join(', ')})`,
      [
        id,
        name,
        groupName,
        birthDate ?? null,
        gender ?? null,
        NOT_MEASURED_YET,
        personInitials,
        updatedAt,
        ...GROUP_CONTEXT_MEMBERS.map((member) => context[member] ?? null),
      ],
    );
    await queueUpsert(tx, 'athlete', id, JSON.stringify(payload), updatedAt);
  });
  notifyDataChanged();

  return { id, name, groupName, lastResult: NOT_MEASURED_YET, initials: personInitials, ...context };
}
