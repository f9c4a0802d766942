/**
 * The stopwatch display "mm:ss.hh": truncated to hundredths, minutes padded
 * to two digits and free to grow past them. The stored value keeps the
 * milliseconds, so 3829 ms shows 00:03.82 and is stored as 3.829 s. A
 * fraction of a millisecond (the monotonic clock has them) is rounded first,
 * as the writer rounds it, so the display always truncates the stored value.
 */
export function formatSprintTime(elapsedMs: number): string {
  const hundredths = Math.floor(Math.max(0, Math.round(elapsedMs)) / 10);
  const minutes = Math.floor(hundredths / 6000);
  const seconds = Math.floor((hundredths % 6000) / 100);
  const rest = hundredths % 100;
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(minutes)}:${two(seconds)}.${two(rest)}`;
}
