// What every bench shares: medians of repeated runs, a timer, the printed
// ratio line and an account file opened as the app opens it.
import { performance } from 'node:perf_hooks';

import type { AccountDatabase } from '../../src/store/accountDatabase';
import { migrateDatabase } from '../../src/store/migrateDatabase';
import { runStoreMigrations } from '../../src/store/storeMigrations';
import { openTestDatabase } from '../../src/store/testing/testDatabase';

export interface SaveWait {
  apply: number;
  save: number;
  afterApply: number;
  alone: number;
}

/** One measured road: `run` returns the lines to print. */
export interface Bench {
  name: string;
  run: () => Promise<readonly string[]>;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** The median, over `rounds` passes of `run` over all the items, of the time each item took, ms. */
export function perItemMs<T>(items: readonly T[], rounds: number, run: (items: readonly T[]) => unknown): number {
  const times: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const start = performance.now();
    run(items);
    times.push((performance.now() - start) / items.length);
  }
  return median(times);
}

export async function timed(task: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await task();
  return performance.now() - start;
}

export function ratioLine(what: string, ours: number, baseline: string, plain: number, target: number): string {
  const ratio = ours / plain;
  const verdict = ratio <= target ? 'within' : 'over';
  return `${what}: ${ours.toFixed(0)} ms; ${baseline}: ${plain.toFixed(0)} ms; ratio ${ratio.toFixed(2)}x (target at most ${target}x, ${verdict})`;
}

/**
 * The wait of a manual save started 100 ms into a snapshot apply: it must be
 * done within the apply's time plus 50 ms. Also printed: how long after the
 * apply it ended, and what the same save takes with nothing else running.
 */
export function saveWaitLine(where: string, runs: readonly SaveWait[]): string {
  const apply = median(runs.map((run) => run.apply));
  const save = median(runs.map((run) => run.save));
  const afterApply = median(runs.map((run) => run.afterApply));
  const alone = median(runs.map((run) => run.alone));
  const verdict = save <= apply + 50 ? 'within' : 'over';
  return `Manual save started 100 ms into the snapshot apply${where}: done in ${save.toFixed(0)} ms, ${afterApply.toFixed(0)} ms after the apply of ${apply.toFixed(0)} ms (alone it takes ${alone.toFixed(0)} ms; target at most the apply's time plus 50 ms, ${verdict})`;
}

/** A fresh encrypted file with the schema and the store migrations the app runs at every open. */
export async function openAccountFile(ownerId: string): Promise<AccountDatabase> {
  const db = await openTestDatabase();
  await migrateDatabase(db, { ownerId });
  await runStoreMigrations(db);
  return db;
}
