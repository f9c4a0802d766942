// The people the roster list shows: the selected group's, the measured ones
// when asked, and those matching the search text under Turkish casing.
import type { Athlete } from '@/store/athletes';
import { NOT_MEASURED_YET } from '@/store/rosterWriters';
import { turkishLowerCase, workspaceGroupKey } from '@/store/workspaceGroupRules';

export interface RosterFilter {
  /** The selected group's key; the empty text lists every group. */
  readonly groupKey: string;
  readonly onlyMeasured: boolean;
  /** As typed: neither trimmed nor split, so a single space still matches everyone. */
  readonly search: string;
}

function searchText(person: Athlete): string {
  return turkishLowerCase(`${person.name} ${person.groupName} ${person.organizationName ?? ''}`);
}

/**
 * The listed people, in the given order. The group filter compares keys only:
 * a person whose key differs is not listed under the group, even where the
 * two contexts would count as one group.
 */
export function visibleAthletes(people: readonly Athlete[], filter: RosterFilter): Athlete[] {
  const search = turkishLowerCase(filter.search);
  return people.filter(
    (person) =>
      (filter.groupKey === '' || workspaceGroupKey(person) === filter.groupKey) &&
      (!filter.onlyMeasured || person.lastResult !== NOT_MEASURED_YET) &&
      searchText(person).includes(search),
  );
}
