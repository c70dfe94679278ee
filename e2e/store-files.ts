// Journey runs side by side (each in its own network namespace, so on the same ports) keep their
// demo stores in files of their own, so that one run's reset never lands in another's journey.
const run = process.env['JOURNEY_SHARD'] ? `-${process.env['JOURNEY_SHARD']}` : '';

/** Added to the names of what a run writes: its stores, its report and its failure traces. */
export const RUN_SUFFIX = run;
export const E2E_DB = `data/e2e${run}.sqlite`;
export const PHONE_DB = `data/e2e-phone${run}.sqlite`;
