// What the manual form's text inputs accept while typing, and how the typed
// texts become the numbers the catalogue rules check.

const MAX_ENTRY_LENGTH = 12;
const MAX_AGE_DIGITS = 2;

/** A text on its way to a number: "-", "12." and "12,5" may all be typed. */
const TYPING = /^-?\d*(?:[.,]\d{0,3})?$/;
/** A finished number: digits, and after a point or comma 1 to 3 more. */
const NUMBER = /^-?\d+(?:[.,]\d{1,3})?$/;

/** Whether a field may hold this whole text (the empty text included). */
export function acceptsManualEntry(text: string): boolean {
  return text.length <= MAX_ENTRY_LENGTH && TYPING.test(text);
}

/** The typed age keeps its digits only, at most two. */
export function cleanAgeEntry(text: string): string {
  return text.replace(/\D/g, '').slice(0, MAX_AGE_DIGITS);
}

/** The typed age as a number; an empty text is 0, which no test accepts. */
export function typedAge(text: string): number {
  return text === '' ? 0 : Number(text);
}

/**
 * The non-blank entries as numbers (a comma read as a point); a text that is
 * no finished number becomes NaN, so the rules refuse it instead of reading
 * the field as missing.
 */
export function parseManualEntries(entries: Readonly<Record<string, string>>): Record<string, number> {
  const values: Record<string, number> = {};
  for (const [id, text] of Object.entries(entries)) {
    const trimmed = text.trim();
    if (trimmed === '') continue;
    values[id] = NUMBER.test(trimmed) ? Number(trimmed.replace(',', '.')) : Number.NaN;
  }
  return values;
}

/** Whether any field holds text; the typed age and the confirmation do not count. */
export function hasManualEntries(entries: Readonly<Record<string, string>>): boolean {
  return Object.values(entries).some((text) => text !== '');
}
