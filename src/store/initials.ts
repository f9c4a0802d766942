// A person's initials as stored with the person: the first letters of the
// first two words, capitalised by Turkish rules.

function turkishUpper(character: string): string {
  if (character === 'i') return 'İ';
  if (character === 'ı') return 'I';
  return character.toUpperCase();
}

export function initials(name: string): string {
  const letters = name
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, 2)
    .map((word) => turkishUpper(Array.from(word)[0] ?? ''))
    .join('');
  return letters === '' ? 'YS' : letters;
}
