/** One stage of `npm run bench`; the runner lists the stages in bench/run.ts. */
export interface BenchStage {
  /** Picked by `npm run bench -- <part of the name>`. */
  name: string;
  title: string;
  /** The arguments after the stage's name narrow what it measures (e.g. one template shape). */
  run(args: readonly string[]): Promise<void>;
}
