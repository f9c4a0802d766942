// Result texts that the writers store whole ("Mekik · 23 tekrar") and the
// units that results carry, shown in the interface language. A stored line
// can never be a dictionary key, since it holds a number; it is shown as its
// pieces: the test name and the unit are looked up, the number stays.

const SEPARATOR = ' · ';
const VALUE_AND_UNIT = /^(-?[0-9][0-9.,]*) (.+)$/;

// The unit codes that camera and stopwatch results store; screens show the
// unit words that the result texts use.
const UNIT_WORDS: Readonly<Record<string, string>> = { second: 'sn', repetition: 'tekrar' };

/** The word for a stored unit, translated. */
export function unitText(unit: string, t: (text: string) => string): string {
  return t(UNIT_WORDS[unit] ?? unit);
}

/** A stored last-result line ("<test name> · <value> <unit>") with its name and unit translated. */
export function resultLineText(line: string, t: (text: string) => string): string {
  const at = line.lastIndexOf(SEPARATOR);
  if (at < 0) return t(line);
  const value = VALUE_AND_UNIT.exec(line.slice(at + SEPARATOR.length));
  if (value === null) return t(line);
  return `${t(line.slice(0, at))}${SEPARATOR}${value[1]} ${unitText(value[2] ?? '', t)}`;
}
