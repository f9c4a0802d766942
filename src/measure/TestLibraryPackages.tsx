// Where the user's test packages stand above the library grid. The packages
// panel arrives with the packages work; until then the grid starts with the
// search box.
import type { LibraryWorkspace } from '@/catalogue/libraryTypes';

export interface TestLibraryPackagesProps {
  workspace: LibraryWorkspace;
  onSelectTest: (testId: string) => void;
}

export function TestLibraryPackages(_props: TestLibraryPackagesProps) {
  return null;
}
