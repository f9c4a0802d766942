import { membershipsFromReply, stationActionReply, stationDaysFromReply } from './stationScreenReplies';

const day = {
  version: 'station-day-v1',
  id: 'day-1',
  organizationId: 'org-1',
  groupId: 'grp-1',
  name: 'Güz',
  status: 'open',
  expiresAt: '2025-10-01T18:00:00.000Z',
  createdAt: '2025-10-01T08:00:00.000Z',
  updatedAt: '2025-10-01T08:00:00.000Z',
  coordinatorId: 'acc-1',
  athleteIds: ['a'],
  testIds: ['t1'],
  assignments: { t1: 'acc-1' },
  cells: { '["a","t1"]': { revision: 1, status: 'absent', updatedAt: '2025-10-01T09:00:00.000Z', actorId: 'acc-1', operationId: 'status-1-abc' } },
  canStartMakeup: false,
  makeupPendingCount: 0,
};

describe('stationDaysFromReply', () => {
  it('takes the list of the signed-in account and leaves out days the screen cannot read', () => {
    const broken = [
      { ...day, id: 'v2', version: 'station-day-v2' },
      { ...day, id: 'cells', cells: { '["a","t1"]': { revision: 0, status: 'absent' } } },
      { ...day, id: 'status', cells: { '["a","t1"]': { ...day.cells['["a","t1"]'], status: 'lost' } } },
      { ...day, id: 'ids', athleteIds: ['a', 7] },
      { ...day, id: 'makeup', makeup: { sourceDayId: 'day-0' } },
      'day',
    ];
    const days = stationDaysFromReply({ ownerId: 'acc-1', days: [day, ...broken] }, 'acc-1');
    expect(days?.map((entry) => entry.id)).toEqual(['day-1']);
    expect(days?.[0]).toEqual(day);
  });

  it.each([
    ['another account', { ownerId: 'acc-2', days: [] }],
    ['no list', { ownerId: 'acc-1' }],
    ['no object', [day]],
  ])('refuses a reply of %s', (_case, reply) => {
    expect(stationDaysFromReply(reply, 'acc-1')).toBeNull();
  });
});

describe('stationActionReply', () => {
  const group = { organizationId: 'org-1', groupId: 'grp-1' };

  it('gives the day of the group with its token', () => {
    expect(stationActionReply({ day, token: 'x' }, group, 'claim')).toEqual({ day, token: 'x' });
    expect(stationActionReply({ day }, group, 'close')).toEqual({ day });
  });

  it.each([
    ['a day of another group', { day: { ...day, groupId: 'grp-2' } }, 'claim'],
    ['no day', { token: 'x' }, 'claim'],
    ['a make-up reply without its pairs', { day }, 'makeup'],
  ] as const)('refuses %s', (_case, reply, action) => {
    expect(stationActionReply(reply, group, action)).toBeNull();
  });
});

describe('membershipsFromReply', () => {
  it('reads the groups, counts a missing list as empty and leaves out unreadable entries', () => {
    const group = { workspace: 'school', organizationId: 'o', organizationName: 'Okul', groupId: 'g', groupName: '6-A', membershipRole: 'viewer', canManage: true };
    expect(membershipsFromReply({ workspaces: [group, { ...group, workspace: 'home' }, { ...group, groupId: 5 }] })).toEqual([group]);
    expect(membershipsFromReply({})).toEqual([]);
    expect(membershipsFromReply({ workspaces: [{ ...group, canManage: 'yes' }] })[0]?.canManage).toBe(false);
  });
});
