// The training reads behind the home screen's retest row. The home screen
// passes the clock in, so a retest dated tomorrow turns ready at midnight
// without a reload.
import {
  retestReads,
  type AthleteRef,
  type ShellDatabase,
  type TrainingPlanRef,
  type TrainingRetest,
} from '@/app/neighbours';

export interface HomeRetestData {
  people: readonly AthleteRef[];
  plans: readonly TrainingPlanRef[];
  measurements: ReadonlyMap<string, number>;
}

export interface HomeRetestReads {
  read(db: ShellDatabase): Promise<HomeRetestData>;
  next(data: HomeRetestData, plans: readonly TrainingPlanRef[], now: number): TrainingRetest | null;
}

export const homeRetestReads: HomeRetestReads = {
  read: async (db) => {
    const [people, plans, measurements] = await Promise.all([
      retestReads.listAthletes(db),
      retestReads.listTrainingPlans(db),
      retestReads.readRetestMeasurements(db),
    ]);
    return { people, plans, measurements };
  },
  next: (data, plans, now) => retestReads.nextTrainingRetest(plans, data.people, data.measurements, now),
};
