// Test support for the training plan suites that run against the local
// server: a coach with a seeded club team and its people, further members of
// that team with a given role, and plans made for the team.
import type { TrainingPlan } from '@/training/trainingPlanRecord';
import { aPlan } from '@/training/testing/trainingFixtures';

import { issueToken } from '../auth';
import { seedAccount, type SeededAccount } from '../seed';
import { addGroupMember } from '../stationDayMembers';
import type { TestServer } from '../testServer';
import { anAccount, type TestAccount } from './mobileSyncTesting';

export interface SeededTeam {
  coach: TestAccount;
  seeded: SeededAccount;
  /** The team as the app's group context and the server's membership name it. */
  team: SeededAccount['groups'][number];
}

let serial = 0;

export async function aCoachWithTeam(server: TestServer, people = 2): Promise<SeededTeam> {
  serial += 1;
  const seeded = await seedAccount(
    server.app.store,
    {
      email: `antrenor.${serial}.${Date.now()}@kulup.example`,
      password: 'Saha-parola-2024',
      name: 'Deniz Kaya',
      role: 'coach',
      groups: [
        {
          workspace: 'club',
          organizationName: 'Rüzgar Spor',
          groupName: 'U15',
          sportBranch: 'football',
          seasonName: '2025–2026',
          people: Array.from({ length: people }, (_, i) => ({ name: `Sporcu ${i + 1}` })),
        },
      ],
    },
    server.app.now(),
  );
  const { store, settings } = server.app;
  const token = await issueToken(store, seeded.account.id, server.app.now(), settings.tokenLifetimeMs);
  return { coach: { sub: seeded.account.id, token }, seeded, team: seeded.groups[0]! };
}

/** Another account in the team, with this role there. */
export async function aTeamMember(server: TestServer, team: SeededTeam['team'], role: string): Promise<TestAccount> {
  const member = await anAccount(server, 'coach');
  await addGroupMember(server.app.store, member.sub, {
    workspace: 'club',
    organizationId: team.organizationId,
    organizationName: team.organizationName,
    groupId: team.groupId,
    groupName: team.groupName,
    membershipRole: role,
    canManage: false,
  });
  return member;
}

/** A plan of the seeded team for its people; its id is the team's own, since a suite's server outlives its tests. */
export function aTeamPlan(seeded: SeededTeam, overrides: Partial<TrainingPlan> = {}): TrainingPlan {
  const { team } = seeded;
  return aPlan({
    id: `plan-${team.groupId}`,
    organizationName: team.organizationName,
    organizationId: team.organizationId,
    groupName: team.groupName,
    groupId: team.groupId,
    seasonName: team.seasonName,
    athleteIds: seeded.seeded.people.map((person) => person.id),
    ...overrides,
  });
}
