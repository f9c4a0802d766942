import { CURRENT_APP_VERSION, newerVersion } from './releaseVersion';

describe('newerVersion', () => {
  it.each([
    ['0.2.33', '0.2.32', true],
    ['0.3.0', '0.2.32', true],
    ['1.0.0', '0.99.99', true],
    // Numbers, not texts: 10 is above 2.
    ['0.10.0', '0.2.32', true],
    ['0.2.32', '0.2.32', false],
    ['0.2.31', '0.2.32', false],
    ['0.1.99', '0.2.32', false],
    // A suffix never makes the same numbers newer, in either direction.
    ['0.2.32-beta', '0.2.32', false],
    ['0.2.32', '0.2.32-beta', false],
    ['0.2.33-beta', '0.2.32', true],
    // Leading zeros mean nothing.
    ['0.02.033', '0.2.32', true],
    ['00.002.032', '0.2.32', false],
    // Numbers past the exact range of a double still compare exactly.
    ['0.2.90071992547409930', '0.2.90071992547409929', true],
  ])('%s against %s is %s', (candidate, current, expected) => {
    expect(newerVersion(candidate, current)).toBe(expected);
  });

  it.each(['0.3', '1', '0.3.0.1', 'v0.3.0', '0.3.0-rc1', '0.3.0-BETA', '0.3.0 ', ' 0.3.0', '0.3.x', '', '0..3', '٠.٣.٠'])(
    'never finds the malformed candidate %j newer',
    (candidate) => {
      expect(newerVersion(candidate, '0.2.32')).toBe(false);
    },
  );

  it('answers false when the current version is malformed', () => {
    expect(newerVersion('9.9.9', '0.2')).toBe(false);
  });

  it('holds this build as 0.2.32', () => {
    expect(CURRENT_APP_VERSION).toBe('0.2.32');
  });
});
