// The previous app version's device records, offered to the signed-in
// account: counted first, copied only after the user has confirmed that
// they are theirs. Nothing reads the old file unless the user asks.
import type { AccountDatabase } from './accountDatabase';
import { notifyDataChanged } from './dataChanged';
import { readLegacyArchive, type LegacyArchive } from './legacyImportArchive';
import { isDemoAthleteId } from './legacyImportColumns';
import { restoreLegacyArchive, type LegacyImportResult } from './legacyImportRestore';
import { storeFailure } from './storeFailure';

export type { LegacyArchive, LegacyImportResult };
export { readLegacyArchive, restoreLegacyArchive };

/** What the old file holds, as the user is asked to confirm it. */
export interface LegacyInspection {
  /** Person rows outside the demo roster. */
  athletes: number;
  /** Result rows of people outside the demo roster. */
  measurements: number;
  /** Result rows of demo people, which are never copied. */
  excludedDemoMeasurements: number;
}

export const LEGACY_OWNER_UNCONFIRMED_MESSAGE = 'Eski kayıtların bu hesaba ait olduğunu doğrulayın.';

/**
 * The counts of an archive. They leave out only the demo roster; the name,
 * presence and value tests of the copy are not applied, so the copy may
 * report fewer rows than were offered.
 */
export function inspectLegacyArchive(archive: LegacyArchive): LegacyInspection {
  const demoResults = archive.measurements.filter((row) => isDemoAthleteId(row.athlete_id)).length;
  return {
    athletes: archive.athletes.filter((row) => !isDemoAthleteId(row.id)).length,
    measurements: archive.measurements.length - demoResults,
    excludedDemoMeasurements: demoResults,
  };
}

/** Reads the old file and counts it. Writes nothing. */
export async function inspectLegacyData(): Promise<LegacyInspection> {
  return inspectLegacyArchive(await readLegacyArchive());
}

/**
 * Copies the old file into the open account database of `ownerId` once the
 * user has confirmed the records as `confirmedOwnerId`'s: two different ids
 * are refused before anything is read. Raises the data-changed signal once,
 * after the commit.
 */
export async function importLegacyData(db: AccountDatabase, ownerId: string, confirmedOwnerId: string): Promise<LegacyImportResult> {
  if (ownerId !== confirmedOwnerId) throw storeFailure(LEGACY_OWNER_UNCONFIRMED_MESSAGE);
  const archive = await readLegacyArchive();
  const result = await restoreLegacyArchive(db, archive, ownerId);
  notifyDataChanged();
  return result;
}
