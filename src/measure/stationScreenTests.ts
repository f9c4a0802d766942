// The library tests as the station day screen names and offers them.
import { libraryTests } from '@/catalogue/libraryTests';
import type { LibraryTest } from '@/catalogue/libraryTypes';
import type { Workspace } from '@/store/workspaceGroupRules';

/** The library name of a station's test, or its id when the library has none. */
export function stationTestName(testId: string): string {
  return libraryTests.find((test) => test.id === testId)?.name ?? testId;
}

/** Whether a station's name is a library text (translated) or a bare id (shown as it is). */
export function stationTestKnown(testId: string): boolean {
  return libraryTests.some((test) => test.id === testId);
}

/** The tests a new day may hold in a workspace, in library order. */
export function stationTestChoices(workspace: Workspace): LibraryTest[] {
  return libraryTests.filter((test) => test.workspaces.includes(workspace));
}
