import { buildManualTest } from '@/catalogue/manualRules';
import { manualTestCanonicalText } from '@/catalogue/manualTestText';
import type { ManualTestRecord } from '@/catalogue/manualTypes';

describe('manualTestCanonicalText', () => {
  it('writes the record compactly, keys in record order and fields in form order', () => {
    const result = buildManualTest('football-rssa-6x40', 'club', 16, { s6: 4.5, s5: 4.4, s4: 4.3, s3: 4.2, s2: 4.1, s1: 4 }, true);
    expect(result && manualTestCanonicalText(result.record)).toBe(
      '{"version":"manual-test-v1","testId":"football-rssa-6x40","workspace":"club","age":16,"protocolConfirmed":true,' +
        '"fields":{"s1":4,"s2":4.1,"s3":4.2,"s4":4.3,"s5":4.4,"s6":4.5,"best":4,"mean":4.25,"decrement":6.3}}',
    );
  });

  it('puts the fields in the order of the form whatever order the record holds them in', () => {
    const record: ManualTestRecord = {
      version: 'manual-test-v1',
      testId: 'limb-profile',
      workspace: 'school',
      age: 12,
      protocolConfirmed: true,
      fields: {
        armSpanDiff: -4.5,
        ageMonths: 150,
        height: 150,
        sittingHeight: 80,
        armSpan: 145.5,
        handLength: 16,
        footLength: 23,
        legLength: 70,
        sittingHeightRatio: 53.3,
      },
    };
    expect(manualTestCanonicalText(record)).toBe(
      '{"version":"manual-test-v1","testId":"limb-profile","workspace":"school","age":12,"protocolConfirmed":true,' +
        '"fields":{"ageMonths":150,"height":150,"sittingHeight":80,"armSpan":145.5,"handLength":16,"footLength":23,' +
        '"legLength":70,"armSpanDiff":-4.5,"sittingHeightRatio":53.3}}',
    );
  });

  it('writes numbers in their shortest form without an exponent', () => {
    const record: ManualTestRecord = {
      version: 'manual-test-v1',
      testId: 'sprint-20',
      workspace: 'club',
      age: 16,
      protocolConfirmed: true,
      fields: { score: 1e-7 },
    };
    expect(manualTestCanonicalText(record)).toContain('"fields":{"score":0.0000001}');
  });
});
