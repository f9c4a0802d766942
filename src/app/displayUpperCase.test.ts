import { displayUpperCase } from './displayUpperCase';

describe('displayUpperCase', () => {
  it.each([
    ['Aktif ölçüm', 'tr', 'AKTİF ÖLÇÜM'],
    ['Yalnız sana açılan kayıtlar', 'tr', 'YALNIZ SANA AÇILAN KAYITLAR'],
    ['Visual library', 'en', 'VISUAL LIBRARY'],
  ])('%s in %s reads %s', (text, language, expected) => {
    expect(displayUpperCase(text, language)).toBe(expected);
  });
});
