import { preferenceKey } from './preferenceKey';
import { DEFAULT_PREFERENCES, parsePreferences } from './preferences';
import { isWorkspaceRole } from './workspaceRole';

describe('preferenceKey', () => {
  it.each([
    ['guest', 'quorvex.preferences.v1.67-75-65-73-74'],
    ['', 'quorvex.preferences.v1.67-75-65-73-74'],
    ['a-1', 'quorvex.preferences.v1.61-2d-31'],
    ['Şİ', 'quorvex.preferences.v1.15e-130'],
    ['x😀', 'quorvex.preferences.v1.78-1f600'],
  ])('writes the owner %j as %s', (owner, key) => {
    expect(preferenceKey(owner)).toBe(key);
  });
});

describe('parsePreferences', () => {
  it.each([null, undefined, '', 'not json', '42', '"text"', 'null', '[1]', '{}'])('reads %j as the defaults', (text) => {
    expect(parsePreferences(text)).toEqual(DEFAULT_PREFERENCES);
  });

  it('normalises wrong fields one by one and drops unknown ones', () => {
    expect(parsePreferences(JSON.stringify({ language: 'pt', mode: 'ADVANCED', autoSync: 'yes', workspaceRole: 'manager', extra: 1 }))).toEqual(
      DEFAULT_PREFERENCES,
    );
  });

  it('keeps valid fields in their fixed order', () => {
    const parsed = parsePreferences(
      JSON.stringify({ rememberWorkspaceRole: true, workspaceRole: 'coach', autoSync: false, mode: 'advanced', language: 'ko' }),
    );
    expect(JSON.stringify(parsed)).toBe(
      '{"language":"ko","mode":"advanced","autoSync":false,"workspaceRole":"coach","rememberWorkspaceRole":true}',
    );
  });

  it('forgets the role when it is not to be remembered', () => {
    expect(parsePreferences(JSON.stringify({ workspaceRole: 'coach', rememberWorkspaceRole: false }))).toMatchObject({
      workspaceRole: null,
      rememberWorkspaceRole: false,
    });
    expect(parsePreferences(JSON.stringify({ workspaceRole: 'coach', rememberWorkspaceRole: 'no' }))).toMatchObject({
      workspaceRole: 'coach',
      rememberWorkspaceRole: true,
    });
  });

  it('hands out fresh copies of the defaults', () => {
    const first = parsePreferences(null);
    first.language = 'en';
    expect(parsePreferences(null).language).toBe('tr');
  });
});

describe('isWorkspaceRole', () => {
  it.each([
    ['teacher', true],
    ['coach', true],
    ['manager', false],
    ['Teacher', false],
    [null, false],
  ])('%j → %s', (value, expected) => {
    expect(isWorkspaceRole(value)).toBe(expected);
  });
});
