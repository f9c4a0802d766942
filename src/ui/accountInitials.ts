// The letters an avatar shows for a name: the first character of each of the
// first two words, upper-cased with Turkish rules (ı → I, i → İ), so that
// "ılgın irmak" reads "Iİ" and not "II".

function turkishUpper(character: string): string {
  if (character === 'i') return 'İ';
  if (character === 'ı') return 'I';
  return character.toUpperCase();
}

/** Empty when the name is blank. */
export function accountInitials(name: string): string {
  const words = name.trim().split(/\s+/).filter((word) => word.length > 0);
  return words
    .slice(0, 2)
    // Array.from walks code points, so a letter outside the basic plane stays whole.
    .map((word) => turkishUpper(Array.from(word)[0] ?? ''))
    .join('');
}
