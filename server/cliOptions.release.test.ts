import { CURRENT_APP_VERSION } from '@/home/releaseVersion';

import { parseCliOptions } from './cliOptions';

const parse = (argv: string[]) => parseCliOptions(argv, {}, '/work/repo');

describe('release flags', () => {
  it('announce the app’s own version, without notes, unless another is given', () => {
    expect(parse([]).release).toEqual({ version: CURRENT_APP_VERSION, notes: [] });
  });

  it('take the version and one note per repeated flag, in order', () => {
    expect(parse(['--release-version', '0.2.33', '--release-notes', 'Bir', '--release-notes=İki']).release).toEqual({
      version: '0.2.33',
      notes: ['Bir', 'İki'],
    });
    expect(parse(['--release-version=1.0.0']).release).toEqual({ version: '1.0.0', notes: [] });
  });

  it.each(['0.2', '0.2.33-beta', 'v0.2.33', '0.2.33.1', ''])('refuse the version %j the app would refuse', (version) => {
    expect(() => parse(['--release-version', version])).toThrow(/Geçersiz sürüm/);
  });

  it('refuse notes the app would drop, and notes without a version', () => {
    const notes = (count: number, text = 'Not') => Array.from({ length: count }, () => ['--release-notes', text]).flat();
    expect(() => parse(['--release-version', '0.2.33', ...notes(6)])).toThrow(/En fazla 5/);
    expect(() => parse(['--release-version', '0.2.33', ...notes(1, 'a'.repeat(161))])).toThrow(/160/);
    expect(() => parse(['--release-version', '0.2.33', ...notes(1, '  ')])).toThrow(/boş/);
    expect(parse(['--release-version', '0.2.33', ...notes(5, 'a'.repeat(160))]).release?.notes).toHaveLength(5);
    expect(() => parse(['--release-notes', 'Bir'])).toThrow(/--release-version/);
  });
});
