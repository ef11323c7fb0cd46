// Calendar days. A "YYYY-MM-DD" text names a day, not an instant: it is read and written in local
// time so that it names the same day in every time zone (and is what an <input type="date"> speaks).

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Local midnight of the day the text names, or null when it is no "YYYY-MM-DD" day. */
export function parseLocalDay(text: unknown): Date | null {
  if (typeof text !== 'string') {
    return null;
  }
  const match = DAY_TEXT.exec(text.trim());
  if (!match) {
    return null;
  }
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const date = new Date(year, month - 1, day);
  // Years below 100 would otherwise be taken as 19xx.
  date.setFullYear(year);
  if (date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return date;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** The local calendar day of the date as "YYYY-MM-DD". */
export function formatLocalDay(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}
