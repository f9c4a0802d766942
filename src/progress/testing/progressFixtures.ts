// Builders for the progress sharing suites: grants of the recipient's list,
// a shared page with its report, goals, plans and history, each overridable.
import type { IndividualProgress, MyProgressGrant, ProgressHistoryRow } from '../individualProgress';

export const RECIPIENT = 'account-veli';
export const ISSUER = 'account-ogretmen';

export function aListedGrant(overrides: Partial<MyProgressGrant> = {}): MyProgressGrant {
  return { id: 'grant-1', ownerId: ISSUER, status: 'active', personName: 'Ada Yılmaz', organizationName: 'Atatürk Ortaokulu', ...overrides };
}

export function aHistoryRow(id: string, overrides: Partial<ProgressHistoryRow> = {}): ProgressHistoryRow {
  return { id, testName: 'Otur-Uzan Esneklik Testi', value: 20, unit: 'cm', measuredAt: '2026-03-08T09:00:00.000Z', methodLabel: 'Elle giriş', ...overrides };
}

const SAMPLE = {
  athleteId: 'athlete-1',
  testId: 'sit-reach',
  testName: 'Otur-Uzan Esneklik Testi',
  unit: 'cm',
  methodKey: '["sit-reach","cm","manual","manual-test-v1"]',
  methodLabel: 'Elle giriş',
  historicalImport: false,
  direction: 'higher',
} as const;

export function aPage(overrides: Partial<IndividualProgress> = {}): IndividualProgress {
  const first = { ...SAMPLE, id: 'r-1', value: 18, measuredAt: '2026-03-01T09:00:00.000Z' };
  const latest = { ...SAMPLE, id: 'r-2', value: 22.5, measuredAt: '2026-03-08T09:00:00.000Z' };
  return {
    version: 'individual-progress-v1',
    person: { id: 'athlete-1', name: 'Ada Yılmaz', organizationName: 'Atatürk Ortaokulu', groupName: '6-A', period: '2025–2026' },
    sharedUntil: '2026-05-30T10:00:00.000Z',
    report: {
      version: 'development-report-v1',
      person: { id: 'athlete-1', name: 'Ada Yılmaz', organizationName: 'Atatürk Ortaokulu', groupName: '6-A', period: '2025–2026', workspace: 'school' },
      createdAt: '2026-03-10T09:00:00.000Z',
      series: [
        {
          key: '["sit-reach","cm","manual-test-v1"]',
          testName: 'Otur-Uzan Esneklik Testi',
          unit: 'cm',
          methodLabel: 'Elle giriş',
          points: [first, latest],
          first,
          latest,
          change: { kind: 'difference', rawDifference: 4.5, percentDifference: 25, performanceDifference: 4.5, label: 'Gelişim', detail: 'Esneklik arttı.' },
        },
      ],
      totalSeries: 1,
      goals: [],
      observation: 'Sunucunun kendi sözleri',
    },
    goals: [],
    training: [],
    history: [aHistoryRow('r-2', { value: 22.5 }), aHistoryRow('r-1', { value: 18, measuredAt: '2026-03-01T09:00:00.000Z' })],
    nextOffset: null,
    ...overrides,
  };
}
