// Answers survive the app being killed at any moment: a separate process answers the demo audit on
// a real SQLite file and is killed with SIGKILL again and again; each restart resumes the audit as
// the app does and checks the file. `npm run crash` runs the same with a thousand kills.
import {runCrashTest} from '@test/fixtures/crash/killAndResume';

const KILLS = 24;

it(`keeps every answer printed as stored, whole and with its sums, through ${KILLS} kills`, async () => {
  const seed = Date.now() % 100_000;
  const result = await runCrashTest({kills: KILLS, seed});
  // The seed replays the run: npm run crash -- 30 <seed>
  expect({seed, faults: result.faults}).toEqual({seed, faults: []});
  expect(result.kills).toBe(KILLS);
  expect(result.answersStored).toBeGreaterThan(KILLS);
}, 150_000);
