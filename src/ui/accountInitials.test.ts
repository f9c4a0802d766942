import { accountInitials } from './accountInitials';

describe('accountInitials', () => {
  it.each([
    ['Misafir Kullanıcı', 'MK'],
    ['ılgın irmak', 'Iİ'],
    ['  Ayşe   Nur  Demir ', 'AN'],
    ['Zeynep', 'Z'],
    ['şule özgür', 'ŞÖ'],
    ['𝒜lp Er', '𝒜E'],
    ['', ''],
    ['   ', ''],
  ])('%j gives %j', (name, initials) => {
    expect(accountInitials(name)).toBe(initials);
  });
});
