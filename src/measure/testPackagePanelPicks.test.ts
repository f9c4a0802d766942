import { packagePickPosition, packageSaveReady, togglePackagePick } from './testPackagePanelPicks';

describe('the picks of a new package', () => {
  it('keep the touch order, and unpicking closes the gap', () => {
    let picks: string[] = [];
    for (const id of ['sit-reach', 'cmj', 'flamingo']) picks = togglePackagePick(picks, id);
    expect(picks).toEqual(['sit-reach', 'cmj', 'flamingo']);
    picks = togglePackagePick(picks, 'sit-reach');
    expect(picks).toEqual(['cmj', 'flamingo']);
    expect([packagePickPosition(picks, 'cmj'), packagePickPosition(picks, 'flamingo'), packagePickPosition(picks, 'sit-reach')]).toEqual([
      1,
      2,
      undefined,
    ]);
    // Picked again, it goes to the end rather than back to its old place.
    expect(togglePackagePick(picks, 'sit-reach')).toEqual(['cmj', 'flamingo', 'sit-reach']);
  });

  it.each([
    ['stays closed for a letter between blanks', ' a ', ['cmj'], false, false],
    ['opens for two letters and a test', 'ab', ['cmj'], false, true],
    ['opens for two letters between blanks', '  ab  ', ['cmj'], false, true],
    ['stays closed for a name without a test', '6-A güz', [], false, false],
    ['stays closed while a save runs', '6-A güz', ['cmj'], true, false],
  ])('the save %s', (_case, name, picks, busy, ready) => {
    expect(packageSaveReady(name, picks, busy)).toBe(ready);
  });
});
