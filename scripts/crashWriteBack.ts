// `npm run crash [kills] [seed]`: the crash test of the answer write-back at length (a thousand
// kills by default). Prints progress, then every fault found; exits 1 when there is one.
import {runCrashTest} from '@test/fixtures/crash/killAndResume';

async function main(): Promise<void> {
  const kills = Number(process.argv[2] ?? 1000);
  const seed = Number(process.argv[3] ?? Date.now() % 100_000);
  console.log(`${kills} kills, seed ${seed}`);
  const result = await runCrashTest({
    kills,
    seed,
    onRun: (run, so) => {
      if (run % 25 === 0) {
        console.log(`${run} kills, ${so.answersStored} answers stored, ${so.faults.length} faults`);
      }
    },
  });
  console.log(
    `${result.kills} kills, ${result.answersStored} answers stored, ${result.inFlightKept} bursts on their way kept whole`,
  );
  for (const fault of result.faults) {
    console.log(`FAULT ${fault}`);
  }
  process.exit(result.faults.length > 0 ? 1 : 0);
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
