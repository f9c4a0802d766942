// Seeds the local server for tests and demos: an e-mail account with classes
// and teams and the people in them, so that a signed-in user has a roster
// before the roster screens exist. Run from the command line on the server's
// data folder (`npx tsx server/seed.ts --help` prints how), or called by a
// test harness; no route ever reaches it.
import { randomUUID } from 'node:crypto';
import { mkdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { buildNewWorkspaceGroup, type NewWorkspaceGroup } from '../src/store/newWorkspaceGroup';
import {
  ensureAccountRecordTables,
  listAccountPeople,
  storeAccountPerson,
} from './accountRecords';
import { type Account, type AccountRole, createAccount, findAccountByEmail, findAccountById, setPilotReviewer, verifyPassword } from './accounts';
import { storePath } from './app';
import { openStore, type StoreStatements } from './store';
import { createGroup, createOrganization } from './workspaceCreation';

export interface SeedPerson {
  name: string;
  /** "YYYY-MM-DD". */
  birthDate?: string;
  gender?: string;
}

export interface SeedGroup {
  workspace: 'school' | 'club';
  organizationName: string;
  groupName: string;
  /** Club groups: one of the app's sport branch keys. */
  sportBranch?: string;
  /** The current period when absent. */
  schoolYear?: string;
  seasonName?: string;
  people: readonly SeedPerson[];
}

export interface SeedAccountInput {
  email: string;
  password: string;
  name: string;
  role: AccountRole;
  groups: readonly SeedGroup[];
  /** Grants (true) or withdraws (false) the pilot review permission; unchanged when absent. */
  pilotReviewer?: boolean;
}

/** A person as the app's snapshot pull receives it. */
export type SeededPerson = Record<string, string> & { id: string; name: string; groupName: string };

export interface SeededAccount {
  account: Account;
  /** The groups as the snapshot lists them, in the order given. */
  groups: (NewWorkspaceGroup & { organizationId: string; groupId: string })[];
  /** Every person of the seeded groups, new or already there, in the order given. */
  people: SeededPerson[];
}

export const SEED_PASSWORD_MISMATCH = 'Bu e-posta adresiyle başka parolalı bir hesap var; tohumlama yapılmadı.';
export const SEED_ROLE_MISMATCH = 'Hesap başka bir rolle kayıtlı; tohumlama yapılmadı.';

type Row = Record<string, unknown>;

function rowText(row: unknown, name: string): string | undefined {
  if (typeof row !== 'object' || row === null || !Object.prototype.hasOwnProperty.call(row, name)) return undefined;
  const value: unknown = Reflect.get(row, name);
  return typeof value === 'string' ? value : undefined;
}

/** The account of the address: the existing one when the password matches, else a new one. */
async function seedOwner(tx: StoreStatements, input: SeedAccountInput, now: number): Promise<Account> {
  if ((await findAccountByEmail(tx, input.email)) === null) {
    return createAccount(tx, { email: input.email, name: input.name, role: input.role, provider: 'email', password: input.password }, now);
  }
  const account = await verifyPassword(tx, input.email, input.password);
  if (account === null) throw new Error(SEED_PASSWORD_MISMATCH);
  if (account.role !== input.role) throw new Error(SEED_ROLE_MISMATCH);
  return account;
}

/** The organisation of that name the account manages in the workspace, made when missing. */
async function seedOrganization(tx: StoreStatements, account: Account, group: NewWorkspaceGroup, createdAt: string): Promise<string> {
  const row = await tx.get(
    `SELECT o.id AS id FROM workspace_organizations o
     JOIN workspace_organization_managers m ON m.organization_id = o.id AND m.account_id = ?
     WHERE o.workspace = ? AND o.name = ? ORDER BY o.rowid LIMIT 1`,
    [account.id, group.workspace, group.organizationName],
  );
  const known = rowText(row, 'id');
  if (known !== undefined) return known;
  return createOrganization(tx, account, group.workspace, group.organizationName, createdAt);
}

function samePeriod(stored: Row, group: NewWorkspaceGroup): boolean {
  return stored.groupName === group.groupName && stored.schoolYear === group.schoolYear && stored.seasonName === group.seasonName;
}

/**
 * The group in the organisation with the same name and period, made when
 * missing, stored as the class and team upload stores one, with the account
 * entered as its manager.
 */
async function seedWorkspaceGroup(
  tx: StoreStatements,
  account: Account,
  group: NewWorkspaceGroup,
  organizationId: string,
  createdAt: string,
): Promise<string> {
  const rows = await tx.all('SELECT id, group_json FROM workspace_groups WHERE organization_id = ? ORDER BY rowid', [organizationId]);
  for (const row of rows) {
    const id = rowText(row, 'id');
    const stored: unknown = JSON.parse(rowText(row, 'group_json') ?? 'null');
    if (id !== undefined && typeof stored === 'object' && stored !== null && samePeriod(stored as Row, group)) return id;
  }
  return (await createGroup(tx, account, group, organizationId, createdAt)).groupId;
}

/** The person in the upload form the app sends: group context first, then the person. */
function personRecord(
  group: NewWorkspaceGroup & { organizationId: string; groupId: string },
  person: SeedPerson,
  id: string,
  updatedAt: string,
): SeededPerson {
  return {
    workspace: group.workspace,
    organizationName: group.organizationName,
    organizationId: group.organizationId,
    groupId: group.groupId,
    ...(group.schoolYear !== undefined ? { schoolYear: group.schoolYear } : {}),
    ...(group.seasonName !== undefined ? { seasonName: group.seasonName } : {}),
    ...(group.sportBranch !== undefined ? { sportBranch: group.sportBranch } : {}),
    id,
    name: person.name.trim(),
    groupName: group.groupName,
    ...(person.birthDate !== undefined ? { birthDate: person.birthDate } : {}),
    ...(person.gender !== undefined ? { gender: person.gender } : {}),
    updatedAt,
  };
}

/** A stored person read back: its text members, when it has an id, a name and a group name. */
function storedPerson(record: Readonly<Record<string, unknown>>): SeededPerson | null {
  const texts: Record<string, string> = {};
  for (const [member, value] of Object.entries(record)) if (typeof value === 'string') texts[member] = value;
  const { id, name, groupName } = texts;
  return id && name && groupName ? { ...texts, id, name, groupName } : null;
}

const BIRTH_DATE = /^\d{4}-\d{2}-\d{2}$/;

function checkedPeople(people: readonly SeedPerson[]): void {
  for (const person of people) {
    if (person.name.trim().length < 2) throw new Error(`Kişi adı en az iki karakter olmalı: "${person.name}".`);
    if (person.birthDate !== undefined && !BIRTH_DATE.test(person.birthDate)) {
      throw new Error(`Doğum tarihi YYYY-AA-GG biçiminde olmalı: "${person.birthDate}".`);
    }
  }
}

/**
 * Gives the account its classes, teams and people, in one transaction. Safe
 * to run again: the account, its organisations, groups and people (by name
 * within a group) are found before anything is made, so a repeat adds only
 * what is new.
 */
export async function seedAccount(
  store: { transaction<T>(work: (tx: StoreStatements) => Promise<T>): Promise<T> },
  input: SeedAccountInput,
  now: number,
): Promise<SeededAccount> {
  const built = input.groups.map((group) => {
    const result = buildNewWorkspaceGroup(group, new Date(now));
    if (result.error !== undefined) throw new Error(`${group.organizationName}/${group.groupName}: ${result.error}`);
    checkedPeople(group.people);
    return { group: result.group, people: group.people };
  });
  const createdAt = new Date(now).toISOString();

  return store.transaction(async (tx) => {
    await ensureAccountRecordTables(tx);
    let account = await seedOwner(tx, input, now);
    if (input.pilotReviewer !== undefined) {
      await setPilotReviewer(tx, account.id, input.pilotReviewer, now);
      account = (await findAccountById(tx, account.id)) ?? account;
    }
    const known = (await listAccountPeople(tx, account.id)).flatMap((record) => storedPerson(record) ?? []);
    const seeded: SeededAccount = { account, groups: [], people: [] };
    for (const { group, people } of built) {
      const organizationId = await seedOrganization(tx, account, group, createdAt);
      const groupId = await seedWorkspaceGroup(tx, account, group, organizationId, createdAt);
      const placed = { ...group, organizationId, groupId };
      seeded.groups.push(placed);
      for (const person of people) {
        const existing = known.find((record) => record.groupId === groupId && record.name === person.name.trim());
        if (existing !== undefined) {
          seeded.people.push(existing);
          continue;
        }
        const record = personRecord(placed, person, `athlete-seed-${randomUUID()}`, createdAt);
        await storeAccountPerson(tx, account.id, record, createdAt);
        known.push(record);
        seeded.people.push(record);
      }
    }
    return seeded;
  });
}

// ---------------------------------------------------------------- command line

const FIRST_NAMES = ['Ada', 'Bora', 'Ceren', 'Deniz', 'Elif', 'Kerem', 'Mert', 'Nehir', 'Ozan', 'Selin', 'Tuna', 'Zeynep'];
const LAST_NAMES = ['Yılmaz', 'Kaya', 'Demir', 'Şahin', 'Çelik', 'Aydın', 'Öztürk', 'Arslan', 'Koç', 'Kurt', 'Polat', 'Güneş'];

/** Sample people of one group: distinct names, and birth dates that put them in the group's age band. */
export function samplePeople(count: number, age: number, now: number, offset = 0): SeedPerson[] {
  const year = new Date(now).getFullYear() - age;
  return Array.from({ length: count }, (_, index) => {
    const at = (index + offset) % (FIRST_NAMES.length * LAST_NAMES.length);
    const first = FIRST_NAMES[at % FIRST_NAMES.length] ?? 'Ada';
    const last = LAST_NAMES[(at + Math.floor(at / LAST_NAMES.length)) % LAST_NAMES.length] ?? 'Yılmaz';
    const month = String((index % 12) + 1).padStart(2, '0');
    const day = String((index % 28) + 1).padStart(2, '0');
    return { name: `${first} ${last}`, birthDate: `${year}-${month}-${day}`, gender: index % 2 === 0 ? 'female' : 'male' };
  });
}

export interface SeedCommand {
  dataDir: string;
  input: SeedAccountInput;
}

const SEED_ROLES: readonly AccountRole[] = ['teacher', 'coach', 'manager', 'data-entry', 'viewer'];

function parts(text: string, count: number, flag: string): string[] {
  const split = text.split('/').map((part) => part.trim());
  if (split.length !== count || split.some((part) => part === '')) {
    throw new Error(`--${flag} "${text}": ${count === 2 ? '"Kurum/Grup"' : '"Kurum/Grup/branş"'} biçiminde yaz.`);
  }
  return split;
}

export const SEED_USAGE = [
  'Kullanım: npx tsx server/seed.ts --data <klasör> --email <adres> --password <parola> [seçenekler]',
  '',
  'Yerel sunucunun veri klasörüne sınıfları, takımları ve kişileriyle bir e-posta hesabı ekler.',
  'Aynı komut yeniden çalışınca yalnız eksik olanları ekler.',
  '',
  '  --data <klasör>            sunucunun veri klasörü (zorunlu)',
  '  --email <adres>            hesabın e-posta adresi (zorunlu)',
  '  --password <parola>        en az 8 karakter (zorunlu)',
  '  --name <ad>                hesabın adı (varsayılan "Deniz Kaya")',
  `  --role <rol>               ${SEED_ROLES.join(', ')} (varsayılan teacher)`,
  '  --class "Kurum/Grup"       okul sınıfı; birden çok kez verilebilir',
  '  --team "Kurum/Grup/branş"  kulüp takımı; birden çok kez verilebilir',
  '  --people <sayı>            her gruba 0-100 örnek kişi (varsayılan 6)',
  '  --pilot yes|no             pilot inceleme iznini verir ya da geri alır (verilmezse değişmez)',
  '  --help, -h                 bu metni yazdırır',
  '',
  'Ne sınıf ne takım verilirse "Atatürk Ortaokulu/6-A" sınıfı kurulur.',
].join('\n');

/** True when the command line asks for the usage text instead of a seed. */
export function seedUsageAsked(argv: readonly string[]): boolean {
  return argv.some((arg) => arg === '--help' || arg === '-h');
}

/** Reads the command line; rejects with a sentence for the console. */
export function parseSeedCommand(argv: readonly string[], now: number): SeedCommand {
  const { values } = parseArgs({
    args: [...argv],
    options: {
      data: { type: 'string' },
      email: { type: 'string' },
      password: { type: 'string' },
      name: { type: 'string' },
      role: { type: 'string' },
      class: { type: 'string', multiple: true },
      team: { type: 'string', multiple: true },
      people: { type: 'string' },
      pilot: { type: 'string' },
    },
    strict: true,
    allowPositionals: false,
  });
  if (values.data === undefined) throw new Error('--data ile sunucunun veri klasörünü ver.');
  if (values.email === undefined || values.password === undefined) throw new Error('--email ve --password gerekli.');
  if (values.password.length < 8) throw new Error('Parola en az 8 karakter olmalı.');
  const role = values.role ?? 'teacher';
  if (!SEED_ROLES.some((candidate) => candidate === role)) throw new Error(`Geçersiz rol: ${role}.`);
  const count = Number(values.people ?? 6);
  if (!Number.isInteger(count) || count < 0 || count > 100) throw new Error('--people 0 ile 100 arasında bir tam sayı olmalı.');

  if (values.pilot !== undefined && values.pilot !== 'yes' && values.pilot !== 'no') throw new Error('--pilot yes ya da no olmalı.');

  const classes = values.class ?? [];
  const teams = values.team ?? [];
  const groups: SeedGroup[] = [];
  let offset = 0;
  for (const text of classes.length + teams.length > 0 ? classes : ['Atatürk Ortaokulu/6-A']) {
    const [organizationName = '', groupName = ''] = parts(text, 2, 'class');
    groups.push({ workspace: 'school', organizationName, groupName, people: samplePeople(count, 12, now, offset) });
    offset += count;
  }
  for (const text of teams) {
    const [organizationName = '', groupName = '', sportBranch = ''] = parts(text, 3, 'team');
    groups.push({ workspace: 'club', organizationName, groupName, sportBranch, people: samplePeople(count, 15, now, offset) });
    offset += count;
  }
  return {
    dataDir: resolve(values.data),
    input: {
      email: values.email,
      password: values.password,
      name: values.name ?? 'Deniz Kaya',
      role: role as AccountRole,
      groups,
      ...(values.pilot !== undefined ? { pilotReviewer: values.pilot === 'yes' } : {}),
    },
  };
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  if (seedUsageAsked(argv)) {
    process.stdout.write(`${SEED_USAGE}\n`);
    return;
  }
  const now = Date.now();
  const { dataDir, input } = parseSeedCommand(argv, now);
  await mkdir(dataDir, { recursive: true, mode: 0o700 });
  const store = await openStore(storePath(dataDir));
  try {
    const seeded = await seedAccount(store, input, now);
    const lines = [`Hesap: ${seeded.account.email} (${seeded.account.role})${seeded.account.canReviewPilot ? ' · pilot inceleme izni' : ''}`];
    for (const group of seeded.groups) {
      const count = seeded.people.filter((person) => person.groupId === group.groupId).length;
      lines.push(`${group.organizationName} / ${group.groupName}: ${count} kişi`);
    }
    process.stdout.write(`${lines.join('\n')}\n`);
  } finally {
    await store.close();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\nKullanım için: npx tsx server/seed.ts --help\n`);
    process.exit(1);
  });
}
