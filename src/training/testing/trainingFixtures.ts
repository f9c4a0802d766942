// Builders for the training suites: a valid plan of a seeded club team with
// two weekly sessions, its sessions and exercises, and the operations the
// screens make, each overridable member by member.
import type { TrainingOperation } from '../trainingOperation';
import {
  trainingFeedbackRevision,
  trainingRevision,
  trainingSessionDetailRevision,
  trainingSessionRevision,
  type TrainingExercise,
  type TrainingPlan,
  type TrainingSession,
} from '../trainingPlanRecord';

export const FINGERPRINT_A = 'a'.repeat(64);
export const FINGERPRINT_B = 'b'.repeat(64);
export const TIME = '2026-03-10T09:00:00.000Z';

export function anExercise(overrides: Partial<TrainingExercise> = {}): TrainingExercise {
  return { id: 'ex-1', name: 'Şınav', sets: 3, repetitions: 10, restSeconds: 60, ...overrides };
}

export function aSession(overrides: Partial<TrainingSession> = {}): TrainingSession {
  return {
    id: 'session-1',
    date: '2026-03-02',
    title: 'Hız',
    focus: 'Hız',
    durationMinutes: 45,
    intensity: 'Orta',
    completed: false,
    ...overrides,
  };
}

export function aPlan(overrides: Partial<TrainingPlan> = {}): TrainingPlan {
  return {
    version: 'training-plan-v1',
    id: 'plan-1',
    name: 'U15 sezon başlangıcı',
    workspace: 'club',
    organizationName: 'Rüzgar Spor',
    groupName: 'U15',
    coachName: 'Deniz Kaya',
    organizationId: 'org-1',
    groupId: 'grp-1',
    seasonName: '2025–2026',
    athleteIds: ['athlete-1', 'athlete-2'],
    goal: 'Hız',
    linkedTestId: 'sprint-20',
    targetNote: '',
    startDate: '2026-03-02',
    endDate: '2026-03-29',
    weeklyDays: [1, 3],
    status: 'active',
    sessions: [aSession(), aSession({ id: 'session-2', date: '2026-03-04' })],
    createdAt: '2026-03-01T08:00:00.000Z',
    updatedAt: '2026-03-01T08:00:00.000Z',
    ...overrides,
  };
}

function sessionOf(plan: TrainingPlan, sessionId: string): TrainingSession {
  const session = plan.sessions.find((candidate) => candidate.id === sessionId);
  if (session === undefined) throw new Error(`no session ${sessionId}`);
  return session;
}

export const operations = {
  create: (plan: TrainingPlan = aPlan(), id = 'op-create'): TrainingOperation => ({ id, kind: 'create', plan }),
  edit: (stored: TrainingPlan, plan: TrainingPlan, id = 'op-edit'): TrainingOperation => ({
    id,
    kind: 'edit',
    plan,
    baseRevision: trainingRevision(stored),
  }),
  session: (plan: TrainingPlan, sessionId = 'session-1', id = 'op-session', completed?: boolean): TrainingOperation => {
    const session = sessionOf(plan, sessionId);
    return { id, kind: 'session', planId: plan.id, sessionId, completed: completed ?? !session.completed, baseRevision: trainingSessionRevision(session) };
  },
  sessionPlan: (plan: TrainingPlan, sessionId = 'session-1', id = 'op-content', exercises: TrainingExercise[] = [anExercise()]): TrainingOperation => ({
    id,
    kind: 'session-plan',
    planId: plan.id,
    sessionId,
    durationMinutes: 50,
    intensity: 'Yüksek',
    exercises,
    baseRevision: trainingSessionDetailRevision(sessionOf(plan, sessionId)),
  }),
  feedback: (plan: TrainingPlan, athleteId = 'athlete-1', sessionId = 'session-1', id = 'op-feedback'): TrainingOperation => ({
    id,
    kind: 'session-feedback',
    planId: plan.id,
    sessionId,
    athleteId,
    feedback: { exertion: 6 },
    baseRevision: trainingFeedbackRevision(sessionOf(plan, sessionId), athleteId),
  }),
  status: (plan: TrainingPlan, status: 'active' | 'completed' | 'archived', id = 'op-status'): TrainingOperation => ({
    id,
    kind: 'status',
    planId: plan.id,
    status,
    baseRevision: trainingRevision(plan),
  }),
};
