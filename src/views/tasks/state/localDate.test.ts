/*
 * Checks that calendar days survive parsing, formatting and opening the picker whatever the local
 * time zone. The zone cases run a small script in a child process, which prints its results as one
 * line of JSON for the parent to compare. Invalid days and early years don't depend on the zone
 * and are tested directly.
 */
import {execFileSync} from 'node:child_process';
import {join} from 'node:path';
import {formatLocalDay, parseLocalDay} from '@platform/datePicker/localDay';

// Runs each time zone in a child process, which a loaded machine can slow past a limit once: a failure runs once more.
jest.retryTimes(1, {logErrorsBeforeRetry: true});

const ZONES = [
  'UTC',
  'America/Santiago',
  'America/Los_Angeles',
  'Pacific/Pago_Pago',
  'Asia/Tokyo',
  'Pacific/Kiritimati',
];
/**
 * Includes a leap day, a year's end and clock changes: in Santiago, 2024-09-08 has no midnight.
 */
const DAYS = ['2024-04-07', '2024-03-15', '2024-09-08', '2023-12-31', '2024-02-29'];

// A time zone is fixed when a process starts, so each zone runs in a process of its own.
function inZone(zone: string) {
  const root = join(__dirname, '../../../..');
  const script = `
    import {formatLocalDay, parseLocalDay} from './src/platform/datePicker/localDay.ts';
    import {pickerOpeningDay} from './src/views/tasks/state/localDate.ts';
    const days = ${JSON.stringify(DAYS)};
    const opened = days.map(text => {
      const day = parseLocalDay(text);
      return [day.getFullYear(), day.getMonth() + 1, day.getDate(), formatLocalDay(day)];
    });
    const opening = pickerOpeningDay(null, new Date(2024, 0, 31, 22, 30));
    console.log(JSON.stringify({
      offset: new Date(2024, 3, 7).getTimezoneOffset(),
      opened,
      lateEvening: formatLocalDay(new Date(2024, 3, 7, 23, 59)),
      today: [formatLocalDay(opening), opening.getHours(), opening.getMinutes()],
    }));`;
  // Throws when the script exits with an error, which fails the test.
  const output = execFileSync(join(root, 'node_modules/.bin/tsx'), ['--eval', script], {
    cwd: root,
    env: {...process.env, TZ: zone},
    encoding: 'utf8',
  });
  // Parses the last line alone, so earlier output does no harm.
  return JSON.parse(output.trim().split('\n').pop()!);
}

describe('local days of date tasks', () => {
  it.each(ZONES)('under %s a stored day opens on that day and is written back unchanged', zone => {
    const result = inZone(zone);
    if (zone !== 'UTC') {
      // Proves that the TZ setting reached the child.
      expect(result.offset).not.toBe(0);
    }
    expect(result.opened).toEqual(
      DAYS.map(text => [...text.split('-').map(Number), text]),
    );
    // West of Greenwich, 23:59 is already 8 April in UTC.
    expect(result.lateEvening).toBe('2024-04-07');
    expect(result.today).toEqual(['2024-01-31', 0, 0]);
  });

  it.each(['2024-02-30', '2024-13-01', '07/04/2024', '', null, 20240407])(
    'takes %p for no day',
    stored => {
      expect(parseLocalDay(stored)).toBeNull();
    },
  );

  it('keeps years below 100', () => {
    // The Date constructor would turn year 99 into 1999.
    expect(formatLocalDay(parseLocalDay('0099-01-02')!)).toBe('0099-01-02');
  });
});
