// The entries of the bottom tab bar and the side rail. Labels are Turkish
// source texts; the bars translate them at display.
import type { UsageMode } from '@/session/preferences';
import type { WorkspaceRole } from '@/session/workspaceRole';
import type { IconName } from '@/ui/Icon';

import type { ScreenKey } from './screenKeys';

export interface NavigationEntry {
  readonly key: ScreenKey;
  readonly label: string;
  readonly icon: IconName;
}

/** The five primary entries, in bar order; "tests" is the primary tab. */
export const tabs: readonly NavigationEntry[] = [
  { key: 'home', label: 'Bugün', icon: 'house' },
  { key: 'athletes', label: 'Sporcular', icon: 'people' },
  { key: 'tests', label: 'Testler', icon: 'flask' },
  { key: 'measurement', label: 'Ölçüm', icon: 'clipboard' },
  { key: 'analysis', label: 'Analiz', icon: 'chart' },
];

/** The rail's further entries in the advanced mode; training belongs to the club workspace only. */
const advancedRailEntries: readonly (NavigationEntry & { coachOnly: boolean })[] = [
  { key: 'training', label: 'Antrenman programım', icon: 'dumbbell', coachOnly: true },
  { key: 'posture', label: 'Vücut postürü', icon: 'scanLine', coachOnly: false },
  { key: 'stations', label: 'Ortak ölçüm günü', icon: 'grid', coachOnly: false },
];

/** The tabs as the run role words them: a teacher manages pupils, everyone else athletes. */
export function tabEntries(role: WorkspaceRole | null): NavigationEntry[] {
  return tabs.map((entry) =>
    entry.key === 'athletes' && role === 'teacher' ? { ...entry, label: 'Öğrenciler' } : entry,
  );
}

/** The rail's list: the tabs, then in the advanced mode the tools that mode opens. */
export function railEntries(role: WorkspaceRole | null, mode: UsageMode): NavigationEntry[] {
  const entries = tabEntries(role);
  if (mode !== 'advanced') return entries;
  for (const { coachOnly, ...entry } of advancedRailEntries) {
    if (!coachOnly || role === 'coach') entries.push(entry);
  }
  return entries;
}
