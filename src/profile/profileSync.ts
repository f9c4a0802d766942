// What the profile reads of the sync cycle: the status texts and tone of the
// sync notice, whether a run is under way, and the request for a run.
//
// Until the sync provider is mounted around the shell, the notice shows the
// first status the provider shows too (nothing read yet) and a press asks
// for nothing; wiring the provider means returning `useSync()` here.

export type ProfileSyncTone = 'neutral' | 'warning' | 'success';

export interface ProfileSync {
  label: string;
  detail: string;
  tone: ProfileSyncTone;
  busy: boolean;
  refresh: () => unknown;
}

const notReadYet: ProfileSync = {
  label: 'Kontrol ediliyor',
  detail: 'Bu cihazdaki kayıtlar kontrol ediliyor.',
  tone: 'neutral',
  busy: false,
  refresh: () => undefined,
};

export function useProfileSync(): ProfileSync {
  return notReadYet;
}
