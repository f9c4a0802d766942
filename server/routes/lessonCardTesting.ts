// Test support for the suites that run against the local server with a
// teacher (or an account of another role), a seeded class and its pupils:
// the lesson card suites, with cards written for them, and the merge suites.
import type { LessonCard } from '@/lessons/lessonCardRecord';
import { aCard } from '@/lessons/testing/lessonFixtures';

import type { AccountRole } from '../accounts';
import { issueToken } from '../auth';
import { seedAccount, type SeededAccount } from '../seed';
import type { TestServer } from '../testServer';
import type { TestAccount } from './mobileSyncTesting';

export interface SeededClass {
  teacher: TestAccount;
  seeded: SeededAccount;
  /** The class as the snapshot names it. */
  group: SeededAccount['groups'][number];
}

let serial = 0;

export async function aTeacherWithClass(
  server: TestServer,
  role: AccountRole = 'teacher',
  pupils: readonly string[] = ['Ada Yılmaz', 'Efe Demir'],
): Promise<SeededClass> {
  serial += 1;
  const seeded = await seedAccount(
    server.app.store,
    {
      email: `ogretmen.${serial}.${Date.now()}@okul.example`,
      password: 'Saha-parola-2024',
      name: 'Deniz Kaya',
      role,
      groups: [{ workspace: 'school', organizationName: 'Atatürk Ortaokulu', groupName: '6-A', people: pupils.map((name) => ({ name })) }],
    },
    server.app.now(),
  );
  const { store, settings } = server.app;
  const token = await issueToken(store, seeded.account.id, server.app.now(), settings.tokenLifetimeMs);
  return { teacher: { sub: seeded.account.id, token }, seeded, group: seeded.groups[0]! };
}

/** A card of the seeded class for one of its pupils (the first by default); ids are the pupil's own, since a suite's server outlives its tests. */
export function aClassCard(seeded: SeededClass, pupil = 0, overrides: Partial<LessonCard> = {}): LessonCard {
  const { group } = seeded;
  const person = seeded.seeded.people[pupil]!;
  return aCard({
    id: `card-${person.id}`,
    athleteId: person.id,
    organizationName: group.organizationName,
    organizationId: group.organizationId,
    groupName: group.groupName,
    groupId: group.groupId,
    schoolYear: group.schoolYear,
    ...overrides,
  });
}
