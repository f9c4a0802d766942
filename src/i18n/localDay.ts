// A stored instant as the day of the device's calendar, written the way the
// interface language writes dates.

/** The local calendar day of an instant text in the language; a text that is no time is shown as given. */
export function localDayText(instant: string, language: string): string {
  const time = Date.parse(instant);
  if (!Number.isFinite(time)) return instant;
  try {
    return new Date(time).toLocaleDateString(language);
  } catch {
    // A language tag the engine refuses: its own default format.
    return new Date(time).toLocaleDateString();
  }
}
