/**
 * Converts between a duration in milliseconds and stopwatch text, giving zero for input of the
 * wrong type.
 */
const HOUR = 3_600_000;
const MINUTE = 60_000;

function pad(value: number, digits = 2): string {
  return String(value).padStart(digits, '0');
}

/** Stopwatch text "HH:MM:SS" of a duration, with ":mmm" milliseconds when asked. */
export function formatTimeToString(milliseconds: unknown, withMilliseconds = false): string {
  if (typeof milliseconds !== 'number' || Number.isNaN(milliseconds)) {
    return '00:00:00';
  }
  // A negative duration shows as zero.
  const total = Math.max(0, milliseconds);
  const hours = Math.floor(total / HOUR);
  const rest = total % HOUR;
  const minutes = Math.floor(rest / MINUTE);
  const seconds = Math.floor((rest % MINUTE) / 1000);
  const text = `${pad(hours)}:${pad(minutes)}:${pad(seconds)}`;
  // 3,723,045 % 1000 is 45, padded to "045".
  return withMilliseconds ? `${text}:${pad(Math.floor(total % 1000), 3)}` : text;
}

export function formatTimeToMilliseconds(text: unknown): number {
  if (typeof text !== 'string' || text.length === 0) {
    return 0;
  }
  // Only the first three fields are read, so in "01:02:03:045" the milliseconds are ignored.
  const [hours, minutes, seconds] = text.split(':').map(Number);
  return (hours * 3600 + minutes * 60 + seconds) * 1000;
}
