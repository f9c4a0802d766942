// Numbers on the manual form: at most three decimals, with the separators of
// the interface language ("1.800" and "0,01" in Turkish).

const formats = new Map<string, Intl.NumberFormat>();

function numberFormat(language: string): Intl.NumberFormat | null {
  const known = formats.get(language);
  if (known) return known;
  try {
    const format = new Intl.NumberFormat(language, { maximumFractionDigits: 3 });
    formats.set(language, format);
    return format;
  } catch {
    return null;
  }
}

export function formatManualNumber(value: number, language: string): string {
  // An engine without the language's data still shows the number itself.
  return numberFormat(language)?.format(value) ?? String(Math.round(value * 1000) / 1000);
}
