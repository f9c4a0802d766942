// What the header's sync chip reads of the sync cycle: the status texts, the
// tone, whether a run is under way, and the request for a run.
//
// Until the sync provider is mounted around the shell, the chip shows the
// first status the provider shows too (nothing read yet) and a press asks
// for nothing; wiring the provider means returning `useSync()` here.

export type HeaderSyncTone = 'neutral' | 'warning' | 'success';

export interface HeaderSync {
  label: string;
  detail: string;
  tone: HeaderSyncTone;
  busy: boolean;
  refresh: () => unknown;
}

const notReadYet: HeaderSync = {
  label: 'Kontrol ediliyor',
  detail: 'Bu cihazdaki kayıtlar kontrol ediliyor.',
  tone: 'neutral',
  busy: false,
  refresh: () => undefined,
};

export function useHeaderSync(): HeaderSync {
  return notReadYet;
}
