// The next goals a coach's active training plans give an athlete on the
// report: the plan's test (or its name), the date of its earliest open
// session (or its end date once every session is done) and its target.
import { compareCodeUnits } from '@/amendments/stableRecord';
import { libraryTests } from '@/catalogue/libraryTests';
import type { TrainingPlan } from '@/training/trainingPlanRecord';

import type { DevelopmentGoal } from './developmentReport';

const shortNames = new Map(libraryTests.map((test) => [test.id, test.shortName]));

export function trainingPlanGoals(plans: readonly TrainingPlan[], personId: string): DevelopmentGoal[] {
  return plans
    .filter((plan) => plan.status === 'active' && plan.athleteIds.includes(personId))
    .map((plan) => {
      const [nextSession] = plan.sessions
        .filter((session) => !session.completed)
        .map((session) => session.date)
        .sort(compareCodeUnits);
      return {
        athleteId: personId,
        testName: shortNames.get(plan.linkedTestId) ?? plan.name,
        plannedDate: nextSession ?? plan.endDate,
        note: [plan.name, plan.targetNote]
          .map((text) => text.trim())
          .filter((text) => text !== '')
          .join(' · '),
        completed: false,
      };
    });
}
