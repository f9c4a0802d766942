// The seeded roster seen from the app's side: sign in with the seeded
// password, pull the snapshot, apply it to a device database and list the
// people of each group as the measurement screens do.
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { listAthletes } from '@/store/athletes';
import { migrateDatabase } from '@/store/migrateDatabase';
import { freshDatabaseDirectory, openTestDatabase } from '@/store/testing/testDatabase';
import { filterWorkspaceAthletes, workspaceGroupKey } from '@/store/workspaceGroupRules';
import { parseRemoteSnapshot } from '@/sync/remoteSnapshot';
import { applyRemoteSnapshot } from '@/sync/snapshotApply';

import { storePath } from './app';
import { openStore } from './store';
import { parseSeedCommand, samplePeople, SEED_PASSWORD_MISMATCH, seedAccount, type SeedAccountInput } from './seed';
import { serverSuite } from './testing/serverSuite';

const server = serverSuite();
const NOW = Date.parse('2026-03-10T09:00:00.000Z');
let serial = 0;

function teacher(overrides: Partial<SeedAccountInput> = {}): SeedAccountInput {
  serial += 1;
  return {
    email: `tohum.${serial}@okul.example`,
    password: 'Saha-parola-2024',
    name: 'Deniz Kaya',
    role: 'teacher',
    groups: [
      {
        workspace: 'school',
        organizationName: 'Atatürk Ortaokulu',
        groupName: '6-A',
        people: [{ name: 'Ada Yılmaz', birthDate: '2014-04-02', gender: 'female' }, { name: 'Bora Kaya' }],
      },
      { workspace: 'school', organizationName: 'Atatürk Ortaokulu', groupName: '6-B', people: [{ name: 'Cem Er' }] },
      {
        workspace: 'club',
        organizationName: 'Rüzgar Spor',
        groupName: 'U14 Kızlar',
        sportBranch: 'volleyball',
        people: [{ name: 'Deniz Ak', birthDate: '2012-09-30' }],
      },
    ],
    ...overrides,
  };
}

async function signIn(email: string, password: string): Promise<{ status: number; token: string; sub: string }> {
  const reply = await server.request('/api/mobile/auth/email', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mode: 'login', email, password }),
  });
  const body = reply.json() as { accessToken?: string; user?: { sub?: string } };
  return { status: reply.status, token: body.accessToken ?? '', sub: body.user?.sub ?? '' };
}

async function pulledSnapshot(token: string): Promise<Record<string, unknown>> {
  const reply = await server.request('/api/mobile/state', { headers: { authorization: `Bearer ${token}` } });
  expect(reply.status).toBe(200);
  return reply.json() as Record<string, unknown>;
}

describe('seedAccount', () => {
  it('gives a signed-in teacher classes and teams whose people reach the device through the snapshot', async () => {
    const input = teacher();
    const seeded = await seedAccount(server.app.store, input, NOW);
    expect(seeded.account).toMatchObject({ email: input.email, role: 'teacher', provider: 'email' });
    expect(seeded.groups.map((group) => [group.groupName, group.schoolYear, group.seasonName])).toEqual([
      ['6-A', '2025–2026', undefined],
      ['6-B', '2025–2026', undefined],
      ['U14 Kızlar', undefined, '2025–2026'],
    ]);
    // One organisation per name: both classes are in the same school.
    expect(seeded.groups[0]?.organizationId).toBe(seeded.groups[1]?.organizationId);

    const { status, token, sub } = await signIn(input.email, input.password);
    expect(status).toBe(200);
    const snapshot = await pulledSnapshot(token);
    expect(snapshot.athletes).toEqual(seeded.people);
    expect(snapshot.workspaces).toEqual(
      seeded.groups.map((group) => expect.objectContaining({ groupId: group.groupId, membershipRole: 'teacher', canManage: true })),
    );

    freshDatabaseDirectory();
    const db = await openTestDatabase();
    try {
      await migrateDatabase(db, { ownerId: sub });
      await applyRemoteSnapshot(db, parseRemoteSnapshot(snapshot, sub, new Date(NOW)), sub);
      const people = await listAthletes(db);
      const [sixA, , team] = seeded.groups;
      if (!sixA || !team) throw new Error('groups missing');
      expect(filterWorkspaceAthletes(people, 'teacher', workspaceGroupKey(sixA)).map((p) => [p.name, p.birthDate])).toEqual([
        ['Ada Yılmaz', '2014-04-02'],
        ['Bora Kaya', undefined],
      ]);
      expect(filterWorkspaceAthletes(people, 'teacher').map((p) => p.name)).toEqual(['Ada Yılmaz', 'Bora Kaya', 'Cem Er']);
      expect(filterWorkspaceAthletes(people, 'coach', workspaceGroupKey(team)).map((p) => [p.name, p.sportBranch])).toEqual([
        ['Deniz Ak', 'volleyball'],
      ]);
    } finally {
      await db.close();
    }
  });

  it('adds only what is new when run again, and keeps another account apart', async () => {
    const input = teacher();
    const first = await seedAccount(server.app.store, input, NOW);
    const [sixA] = input.groups;
    if (!sixA) throw new Error('group missing');
    const again = await seedAccount(
      server.app.store,
      { ...input, groups: [{ ...sixA, people: [...sixA.people, { name: 'Ece Polat' }] }] },
      NOW + 1000,
    );
    expect(again.account.id).toBe(first.account.id);
    expect(again.groups[0]?.groupId).toBe(first.groups[0]?.groupId);
    expect(again.people.slice(0, 2)).toEqual(first.people.slice(0, 2));
    expect(again.people[2]?.name).toBe('Ece Polat');

    const other = await seedAccount(server.app.store, teacher({ groups: [{ ...sixA, people: [{ name: 'Fikret Su' }] }] }), NOW);
    const { token } = await signIn(other.account.email, 'Saha-parola-2024');
    const names = ((await pulledSnapshot(token)).athletes as { name: string }[]).map((person) => person.name);
    expect(names).toEqual(['Fikret Su']);
  });

  it('refuses an existing address with another password and a bad group, storing nothing', async () => {
    const input = teacher();
    await seedAccount(server.app.store, { ...input, groups: [] }, NOW);
    await expect(seedAccount(server.app.store, { ...input, password: 'baska-parola-1' }, NOW)).rejects.toThrow(SEED_PASSWORD_MISMATCH);
    await expect(
      seedAccount(server.app.store, teacher({ groups: [{ workspace: 'club', organizationName: 'Kulüp', groupName: 'U12', people: [] }] }), NOW),
    ).rejects.toThrow('Spor branşını seç.');
    await expect(
      seedAccount(
        server.app.store,
        teacher({ groups: [{ workspace: 'school', organizationName: 'Okul', groupName: '5-A', people: [{ name: 'Ada', birthDate: '1.1.2015' }] }] }),
        NOW,
      ),
    ).rejects.toThrow('Doğum tarihi');
    const { token } = await signIn(input.email, input.password);
    expect((await pulledSnapshot(token)).athletes).toEqual([]);
  });
});

describe('the pilot review permission', () => {
  it.each([
    ['yes', true],
    ['no', false],
  ])('--pilot %s sets it, a run without the flag leaves it', async (flag, allowed) => {
    const base = ['--data', 'veri', '--email', `pilot.${flag}.${serial}@okul.example`, '--password', 'Saha-parola-2024', '--people', '0'];
    const granted = await seedAccount(server.app.store, parseSeedCommand([...base, '--pilot', 'yes'], NOW).input, NOW);
    expect(granted.account.canReviewPilot).toBe(true);
    const changed = await seedAccount(server.app.store, parseSeedCommand([...base, '--pilot', flag], NOW).input, NOW);
    expect(changed.account.canReviewPilot === true).toBe(allowed);
    const again = await seedAccount(server.app.store, parseSeedCommand(base, NOW).input, NOW);
    expect(again.account.canReviewPilot === true).toBe(allowed);
  });
});

describe('the seed command', () => {
  it('reads classes, teams and the number of people, with a default class', () => {
    const command = parseSeedCommand(
      ['--data', 'veri', '--email', 'a@okul.example', '--password', 'Saha-parola-2024', '--class', 'Okul/6-A', '--team', 'Kulüp/U14/football', '--people', '2'],
      NOW,
    );
    expect(command.input.groups.map((group) => [group.workspace, group.organizationName, group.groupName, group.sportBranch, group.people.length])).toEqual([
      ['school', 'Okul', '6-A', undefined, 2],
      ['club', 'Kulüp', 'U14', 'football', 2],
    ]);
    // The team's people are not the class's people.
    expect(command.input.groups[1]?.people[0]?.name).not.toBe(command.input.groups[0]?.people[0]?.name);
    const defaults = parseSeedCommand(['--data', 'veri', '--email', 'a@okul.example', '--password', 'Saha-parola-2024'], NOW);
    expect(defaults.input).toMatchObject({ role: 'teacher', name: 'Deniz Kaya' });
    expect(defaults.input.groups.map((group) => [group.groupName, group.people.length])).toEqual([['6-A', 6]]);
  });

  it.each([
    [['--email', 'a@b.example', '--password', 'Saha-parola-2024'], '--data'],
    [['--data', 'd', '--password', 'Saha-parola-2024'], '--email'],
    [['--data', 'd', '--email', 'a@b.example', '--password', 'kisa'], 'Parola'],
    [['--data', 'd', '--email', 'a@b.example', '--password', 'Saha-parola-2024', '--role', 'admin'], 'Geçersiz rol'],
    [['--data', 'd', '--email', 'a@b.example', '--password', 'Saha-parola-2024', '--class', 'Okul'], 'Kurum/Grup'],
    [['--data', 'd', '--email', 'a@b.example', '--password', 'Saha-parola-2024', '--people', '-1'], '--people'],
    [['--data', 'd', '--email', 'a@b.example', '--password', 'Saha-parola-2024', '--pilot', 'evet'], '--pilot'],
  ])('refuses %p', (argv, message) => {
    expect(() => parseSeedCommand(argv, NOW)).toThrow(message);
  });

  it('gives sample people distinct names and school-age birth dates', () => {
    const people = samplePeople(30, 12, NOW);
    expect(new Set(people.map((person) => person.name)).size).toBe(30);
    expect(people.every((person) => person.birthDate?.startsWith('2014-'))).toBe(true);
  });

  it.each([
    [['--help'], 0],
    [['-h'], 0],
    [['--data', 'veri', '--help'], 0],
    [['--bilinmeyen'], 1],
  ])('answers %p on the command line with the usage or a pointer to it', async (argv, code) => {
    const tsx = join(__dirname, '..', 'node_modules', '.bin', 'tsx');
    const run = await new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
      execFile(tsx, ['server/seed.ts', ...argv], { cwd: join(__dirname, '..') }, (error, stdout, stderr) => {
        resolve({ code: error === null ? 0 : typeof error.code === 'number' ? error.code : null, stdout, stderr });
      });
    });
    expect(run.code).toBe(code);
    if (code === 0) {
      expect(run.stdout).toContain('Kullanım: npx tsx server/seed.ts --data <klasör>');
      expect(run.stdout).toContain('--team "Kurum/Grup/branş"');
    } else {
      expect(run.stderr).toContain('Kullanım için: npx tsx server/seed.ts --help');
    }
  });

  it('seeds a data folder from the command line, and a second run adds nothing', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'quorvex-seed-'));
    try {
      const run = promisify(execFile);
      const tsx = join(__dirname, '..', 'node_modules', '.bin', 'tsx');
      const args = ['server/seed.ts', '--data', dataDir, '--email', 'komut@okul.example', '--password', 'Saha-parola-2024', '--people', '3'];
      const { stdout } = await run(tsx, args, { cwd: join(__dirname, '..') });
      expect(stdout).toContain('Atatürk Ortaokulu / 6-A: 3 kişi');
      // Again: nothing new.
      expect((await run(tsx, args, { cwd: join(__dirname, '..') })).stdout).toContain('6-A: 3 kişi');
      const store = await openStore(storePath(dataDir));
      try {
        expect(await store.all('SELECT id FROM account_people')).toHaveLength(3);
      } finally {
        await store.close();
      }
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
