// The reads behind starting a training retest: which plan, test, people and
// group it opens on. The shell guards the result with its navigation counter.
import type {
  LibraryTestRef,
  RetestReads,
  ShellDatabase,
  WorkspaceGroupOption,
} from './neighbours';
import type { RetestFocus } from './screenKeys';

export type PreparedRetest =
  | {
      kind: 'ready';
      libraryTest: LibraryTestRef;
      personId: string;
      allowedPeople: readonly string[];
      focus: RetestFocus;
      group: WorkspaceGroupOption | null;
    }
  /** No ready retest, no library test of the plan's test, or no first person. */
  | { kind: 'missing' };

export async function prepareTrainingRetest(db: ShellDatabase, planId: string, reads: RetestReads): Promise<PreparedRetest> {
  const [people, plans, latest] = await Promise.all([
    reads.listAthletes(db),
    reads.listTrainingPlans(db),
    reads.readRetestMeasurements(db),
  ]);
  // The plan is read afresh: the caller's copy may be older than the store's.
  const plan = plans.find((candidate) => candidate.id === planId);
  const retest = plan ? reads.nextTrainingRetest([plan], people, latest) : null;
  if (!retest || !retest.ready) return { kind: 'missing' };
  const libraryTest = reads.libraryTests.find((test) => test.id === retest.plan.linkedTestId);
  const firstId = retest.athleteIds[0];
  const person = firstId === undefined ? undefined : people.find((candidate) => candidate.id === firstId);
  if (!libraryTest || !person) return { kind: 'missing' };
  const personKey = reads.workspaceGroupKey(person);
  const group = reads.workspaceGroups(people, 'coach').find((option) => option.key === personKey) ?? null;
  return {
    kind: 'ready',
    libraryTest,
    personId: person.id,
    allowedPeople: retest.athleteIds,
    focus: { planId: retest.plan.id, date: retest.date },
    group,
  };
}
