// The stored and exchanged posture observation: the record with the person,
// the group context and the times. Unlike the record, the entity drops
// members it does not know instead of refusing them, so a server that adds
// members to its copies does not make the device lose them all.
import { normalizePersonMergeLineage, type PersonMergeLineage } from './personMergeLineage';
import { boundedTimeInstant, normalizePostureRecord, type PostureRecord } from './postureRecord';
import { hasMember, isJsonObject } from './recordShape';

export const POSTURE_CONTEXT_MEMBERS = ['organizationId', 'groupId', 'organizationName', 'schoolYear', 'seasonName'] as const;

export type PostureContextMember = (typeof POSTURE_CONTEXT_MEMBERS)[number];

export type PostureObservation = {
  readonly id: string;
  readonly athleteId: string;
  readonly groupName: string;
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly record: PostureRecord;
  readonly workspace?: 'school' | 'club';
} & { readonly [member in PostureContextMember]?: string } & Partial<PersonMergeLineage>;

const ID_FORM = /^[A-Za-z0-9_-]{1,160}$/;
const MAX_TEXT_LENGTH = 200;

export function isPostureId(value: unknown): value is string {
  return typeof value === 'string' && ID_FORM.test(value);
}

function isTimeText(value: unknown): value is string {
  return typeof value === 'string' && boundedTimeInstant(value) !== null;
}

/** The canonical observation, or null when it cannot be trusted. */
export function normalizeEntity(value: unknown): PostureObservation | null {
  if (!isJsonObject(value)) return null;
  const record = normalizePostureRecord(value.record);
  if (record === null) return null;
  const lineage = normalizePersonMergeLineage(value);
  if (lineage.kind === 'malformed') return null;
  const { id, athleteId, groupName, createdAt, updatedAt } = value;
  if (!isPostureId(id) || !isPostureId(athleteId)) return null;
  if (typeof groupName !== 'string' || groupName.length > MAX_TEXT_LENGTH) return null;
  if (!isTimeText(createdAt) || !isTimeText(updatedAt)) return null;

  const context: { [member in PostureContextMember]?: string } = {};
  for (const member of POSTURE_CONTEXT_MEMBERS) {
    if (!hasMember(value, member)) continue;
    const text = value[member];
    if (typeof text !== 'string' || text.length > MAX_TEXT_LENGTH) return null;
    if (text !== '') context[member] = text;
  }
  const workspace = value.workspace === 'school' || value.workspace === 'club' ? value.workspace : undefined;

  return {
    id,
    athleteId,
    groupName,
    createdAt,
    updatedAt,
    record,
    ...(workspace === undefined ? {} : { workspace }),
    ...context,
    ...(lineage.kind === 'lineage' ? lineage.lineage : {}),
  };
}
