import { resultLineText, unitText } from './resultLine';
import { translate } from './translate';

const english = (text: string) => translate(text, 'en');

describe('stored result lines and units in the interface language', () => {
  it.each([
    ['Mekik · 23 tekrar', 'Sit-ups · 23 reps'],
    ['20 m sürat · 3,82 sn', '20 m sprint · 3,82 s'],
    ['Otur-Uzan Esneklik Testi · -2.5 cm', 'Sit-and-Reach Flexibility Test · -2.5 cm'],
    ['Henüz ölçülmedi', 'Not measured yet'],
    ['Bilinmeyen test · 12 birim', 'Bilinmeyen test · 12 birim'],
    ['Mekik · tekrar', 'Mekik · tekrar'],
  ])('shows %j as %j', (line, shown) => {
    expect(resultLineText(line, english)).toBe(shown);
  });

  it('leaves a line unchanged in Turkish', () => {
    expect(resultLineText('Mekik · 23 tekrar', (text) => translate(text, 'tr'))).toBe('Mekik · 23 tekrar');
  });

  it.each([
    ['second', 'tr', 'sn'],
    ['repetition', 'en', 'reps'],
    ['cm', 'en', 'cm'],
    ['ml/kg/dk', 'en', 'ml/kg/min'],
  ])('shows the stored unit %s in %s as %s', (unit, language, shown) => {
    expect(unitText(unit, (text) => translate(text, language))).toBe(shown);
  });
});
