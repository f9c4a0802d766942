// Where the user's test packages stand above the library grid; choosing a
// test of a package selects it in the library.
import type { LibraryWorkspace } from '@/catalogue/libraryTypes';

import { TestPackagesPanel } from './TestPackagesPanel';

export interface TestLibraryPackagesProps {
  workspace: LibraryWorkspace;
  onSelectTest: (testId: string) => void;
}

export function TestLibraryPackages(props: TestLibraryPackagesProps) {
  return <TestPackagesPanel {...props} />;
}
