// `npm run bench [stage [argument...]]`: runs every stage, or those whose name contains the first
// argument (the others go to the stage), in order.
import './setup';
import {categoryBrowserStage} from './categoryBrowser';
import {databaseStage} from './database';
import {descriptionStage} from './description';
import {engineStage} from './engine';
import {submissionStage} from './submission';
import {welcomeStage} from './welcome';
import type {BenchStage} from './stage';

/** The stages in the order they run; a new stage (a browser stage, say) is one more entry here. */
export const STAGES: readonly BenchStage[] = [
  engineStage,
  databaseStage,
  descriptionStage,
  categoryBrowserStage,
  welcomeStage,
  submissionStage,
];

async function main(): Promise<void> {
  const [only, ...args] = process.argv.slice(2);
  for (const stage of STAGES.filter(each => !only || each.name.includes(only))) {
    console.log(`\n== ${stage.title}`);
    await stage.run(args);
  }
}

main().then(
  () => process.exit(0),
  error => {
    console.error(error);
    process.exit(1);
  },
);
