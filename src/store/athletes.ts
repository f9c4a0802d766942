import type { SqlRow, StatementRunner } from './accountDatabase';

/** One roster person as listed. Optional members are absent when their column is NULL or empty. */
export interface Athlete {
  id: string;
  name: string;
  groupName: string;
  lastResult: string;
  initials: string;
  organizationName?: string;
  workspace?: string;
  organizationId?: string;
  groupId?: string;
  schoolYear?: string;
  seasonName?: string;
  sportBranch?: string;
  birthDate?: string;
  gender?: string;
}

type OptionalMember = Exclude<keyof Athlete, 'id' | 'name' | 'groupName' | 'lastResult' | 'initials'>;

const OPTIONAL_COLUMNS: readonly [OptionalMember, string][] = [
  ['organizationName', 'organization_name'],
  ['workspace', 'workspace'],
  ['organizationId', 'organization_id'],
  ['groupId', 'group_id'],
  ['schoolYear', 'school_year'],
  ['seasonName', 'season_name'],
  ['sportBranch', 'sport_branch'],
  ['birthDate', 'birth_date'],
  ['gender', 'gender'],
];

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export function athleteFromRow(row: SqlRow): Athlete {
  const athlete: Athlete = {
    id: text(row.id),
    name: text(row.name),
    groupName: text(row.group_name),
    lastResult: text(row.last_result),
    initials: text(row.initials),
  };
  for (const [member, column] of OPTIONAL_COLUMNS) {
    const value = text(row[column]);
    if (value !== '') athlete[member] = value;
  }
  return athlete;
}

/** The listed people, revoked ones left out, by name (NOCASE folds ASCII letters only). */
export async function listAthletes(db: Pick<StatementRunner, 'allRows'>): Promise<Athlete[]> {
  const rows = await db.allRows('SELECT * FROM athletes WHERE access_revoked=0 ORDER BY name COLLATE NOCASE');
  return rows.map(athleteFromRow);
}
