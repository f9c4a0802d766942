import { aPlan } from '@/training/testing/trainingFixtures';

import { homeRetestReads } from './homeRetest';

describe('homeRetestReads.next', () => {
  it('weighs the offer at the clock it is given, so a follow-up dated tomorrow opens at local midnight', () => {
    const plan = aPlan({ status: 'completed', completedAt: '2026-03-01T10:00:00.000Z', retestDate: '2026-04-02' });
    const person = { id: 'athlete-1', workspace: 'club', organizationId: 'org-1', groupId: 'grp-1' };
    const data = { people: [person], plans: [plan], measurements: new Map<string, number>() };
    const midnight = new Date(2026, 3, 2).getTime();
    expect(homeRetestReads.next(data, [plan], midnight - 1)?.ready).toBe(false);
    expect(homeRetestReads.next(data, [plan], midnight)?.ready).toBe(true);
  });
});
