import { publicStationDay, stationDayOpen, stationMakeupSummary } from '@/measure/stationRules';
import type { StationDay, StationTask } from '@/measure/stationTypes';

import { type GroupMembership, mayOpenStationDays } from './stationDayMembers';

/** The first day of the chain a day belongs to; null when it is no longer stored. */
export function chainSource(day: StationDay, groupDays: readonly StationDay[]): StationDay | null {
  if (day.makeup === undefined) return day;
  const sourceDayId = day.makeup.sourceDayId;
  return groupDays.find((candidate) => candidate.id === sourceDayId && candidate.makeup === undefined) ?? null;
}

/**
 * What is still missing of a day's chain: the source day's people and tests
 * that no day of the chain has measured or seen declined. The people of the
 * source day count, whoever is on a device now.
 */
export function chainSummary(source: StationDay, groupDays: readonly StationDay[], now: number) {
  return stationMakeupSummary(source, groupDays, new Set(source.athleteIds), now);
}

/**
 * A day as the account sees it: without its token hash, and with the
 * make-up figures of its chain. A make-up may be started from a day that is
 * no longer open while measurements of its chain are missing, by a member
 * who may open days.
 */
export function stationDayView(
  day: StationDay,
  groupDays: readonly StationDay[],
  membership: GroupMembership,
  now: number,
): StationDay {
  const source = chainSource(day, groupDays);
  const pending = source === null ? 0 : chainSummary(source, groupDays, now).pairs.length;
  return {
    ...publicStationDay(day),
    canStartMakeup: pending > 0 && !stationDayOpen(day, now) && mayOpenStationDays(membership),
    makeupPendingCount: pending,
  };
}

/**
 * The home screen's tasks in one group: each first day of a chain the
 * account could make up, newest first. A chain whose make-up day is still
 * open stays a task: starting it again leads to that day.
 */
export function groupStationTasks(
  groupDays: readonly StationDay[],
  membership: GroupMembership,
  now: number,
): StationTask[] {
  return groupDays.flatMap((day) => {
    if (day.makeup !== undefined) return [];
    const view = stationDayView(day, groupDays, membership, now);
    if (!view.canStartMakeup || view.makeupPendingCount <= 0) return [];
    return [
      {
        id: day.id,
        workspace: membership.workspace,
        organizationId: day.organizationId,
        groupId: day.groupId,
        name: day.name,
        groupName: membership.groupName,
        makeupPendingCount: view.makeupPendingCount,
        createdAt: day.createdAt,
      },
    ];
  });
}
