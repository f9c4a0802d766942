// Numbers on the camera cards, in the interface language's format: at most
// (or exactly) the given number of decimals. An engine without the
// language's data still shows the number itself.
const formats = new Map<string, Intl.NumberFormat | null>();

function numberFormat(language: string, maximum: number, minimum: number): Intl.NumberFormat | null {
  const key = `${language}:${maximum}:${minimum}`;
  if (formats.has(key)) return formats.get(key) ?? null;
  let format: Intl.NumberFormat | null = null;
  try {
    format = new Intl.NumberFormat(language, { maximumFractionDigits: maximum, minimumFractionDigits: minimum });
  } catch {
    format = null;
  }
  formats.set(key, format);
  return format;
}

export function formatCameraNumber(value: number, language: string, maximumDecimals: number, minimumDecimals = 0): string {
  const format = numberFormat(language, maximumDecimals, minimumDecimals);
  if (format !== null) return format.format(value);
  return value.toFixed(minimumDecimals === maximumDecimals ? maximumDecimals : 0);
}
