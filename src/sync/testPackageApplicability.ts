// Which tests of a package can be measured now: a package may name tests the
// library no longer has, tests without a manual form, or tests outside the
// current workspace or the person's age, and the panel shows those greyed out
// rather than dropping them from the user's list.
import { manualDefinition } from '@/catalogue/manualDefinitions';
import { manualTestEligible } from '@/catalogue/manualRules';
import { libraryTests } from '@/catalogue/libraryTests';
import type { LibraryTest } from '@/catalogue/libraryTypes';

import type { TestPackage } from './testPackageRecord';

export interface PackageApplicability {
  readonly id: string;
  /** The library record, absent when the library has no test of that id. */
  readonly test?: LibraryTest;
  readonly eligible: boolean;
}

const libraryById = new Map(libraryTests.map((test) => [test.id, test]));

/** One entry per test of the package, in the package's order. `age` is optional. */
export function packageApplicability(pkg: TestPackage, workspace: string, age?: number): PackageApplicability[] {
  return pkg.testIds.map((id) => {
    const test = libraryById.get(id);
    const definition = manualDefinition(id);
    const eligible =
      test !== undefined &&
      definition !== undefined &&
      pkg.deletedAt === undefined &&
      pkg.workspace === workspace &&
      test.workspaces.some((candidate) => candidate === workspace) &&
      (age === undefined || manualTestEligible(definition, workspace, age));
    return test === undefined ? { id, eligible } : { id, test, eligible };
  });
}
