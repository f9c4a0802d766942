// What the header's sync chip reads of the sync cycle: the status texts, the
// tone, whether a run is under way, and the request for a run.
import { useSync } from '@/sync/SyncProvider';
import type { SyncTone } from '@/sync/syncDisplay';

export type HeaderSyncTone = SyncTone;

export interface HeaderSync {
  label: string;
  detail: string;
  tone: HeaderSyncTone;
  busy: boolean;
  refresh: () => unknown;
}

export function useHeaderSync(): HeaderSync {
  const { label, detail, tone, busy, refresh } = useSync();
  return { label, detail, tone, busy, refresh };
}
