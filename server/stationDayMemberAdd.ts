import { hasAccountPerson, listAccountPeople, storeAccountPerson } from './accountRecords';
import { type Account, findAccountByEmail } from './accounts';
import { ERROR_MESSAGES } from './errorReplies';
import { HttpError } from './httpError';
import { isStationId, STATION_SERVER_MESSAGES } from './stationDayActions';
import { accountGroup, addGroupMember, type GroupMembership } from './stationDayMembers';
import type { StoreStatements } from './store';

export const STATION_MEMBER_MESSAGES = {
  managersOnly: 'Bu sınıf veya takıma üye ekleme yetkin yok.',
  unknownAccount: 'Bu e-posta adresiyle kayıtlı bir hesap bulunamadı.',
  role: 'Üyelik rolü öğretmen, antrenör, yönetici, veri girişi veya görüntüleyici olmalı.',
} as const;

const MEMBER_ROLES: ReadonlySet<string> = new Set(['teacher', 'coach', 'manager', 'data-entry', 'viewer']);

export interface StationMemberReply {
  member: { email: string; membershipRole: string; canManage: false };
  /** How many people of the group the new member was given. */
  people: number;
}

function member(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null && Object.prototype.hasOwnProperty.call(body, name)
    ? Reflect.get(body, name)
    : undefined;
}

function sameGroup(person: Record<string, unknown>, group: GroupMembership): boolean {
  return person.organizationId === group.organizationId && person.groupId === group.groupId;
}

/**
 * Gives another account access to one class or team: an account that may
 * manage the group enters it, by its e-mail address, with a role in the
 * group; the new member never manages it. Organisation access includes the
 * group's roster, so the people of the group that the managing account holds
 * are copied to the member (people it already has stay as they are), and its
 * devices get them with their next pull. Station days of the group are open
 * to it from then on; a join code is still needed to take a station.
 */
export async function addStationGroupMember(
  tx: StoreStatements,
  manager: Account,
  body: unknown,
  now: number,
): Promise<StationMemberReply> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new HttpError(400, ERROR_MESSAGES.invalidRequest);
  const organizationId = member(body, 'organizationId');
  const groupId = member(body, 'groupId');
  if (!isStationId(organizationId) || !isStationId(groupId)) throw new HttpError(400, STATION_SERVER_MESSAGES.group);
  const group = await accountGroup(tx, manager.id, organizationId, groupId);
  if (group === null) throw new HttpError(403, STATION_SERVER_MESSAGES.notMember);
  if (!group.canManage) throw new HttpError(403, STATION_MEMBER_MESSAGES.managersOnly);
  const role = member(body, 'membershipRole');
  if (typeof role !== 'string' || !MEMBER_ROLES.has(role)) throw new HttpError(400, STATION_MEMBER_MESSAGES.role);
  const email = member(body, 'email');
  const account = typeof email === 'string' ? await findAccountByEmail(tx, email.trim()) : null;
  if (account === null) throw new HttpError(404, STATION_MEMBER_MESSAGES.unknownAccount);

  // A manager who enters itself keeps its own rights.
  if (account.id !== manager.id) {
    await addGroupMember(tx, account.id, { ...group, membershipRole: role, canManage: false });
  }
  const storedAt = new Date(now).toISOString();
  let people = 0;
  for (const person of await listAccountPeople(tx, manager.id)) {
    const id = person.id;
    if (!sameGroup(person, group) || typeof id !== 'string' || (await hasAccountPerson(tx, account.id, id))) continue;
    if (await storeAccountPerson(tx, account.id, person, storedAt)) people += 1;
  }
  return { member: { email: account.email, membershipRole: account.id === manager.id ? group.membershipRole : role, canManage: false }, people };
}
