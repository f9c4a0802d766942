import { formatManualNumber } from './manualFormNumber';

describe('formatManualNumber', () => {
  it('uses the language separators and at most three decimals', () => {
    expect(formatManualNumber(1800, 'tr')).toBe('1.800');
    expect(formatManualNumber(0.01, 'tr')).toBe('0,01');
    expect(formatManualNumber(12.3456, 'tr')).toBe('12,346');
    expect(formatManualNumber(1800.5, 'en')).toBe('1,800.5');
  });

  it('falls back to the plain number for a language the engine cannot read', () => {
    expect(formatManualNumber(2.5, 'not a language!')).toBe('2.5');
  });
});
