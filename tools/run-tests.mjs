// Runs every suite in order and ends with the one summary line CI reads.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';

const steps = [
  { name: 'unit tests', cmd: 'npx ng test --watch=false --reporters=json --reporters=default --output-file=reports/unit.json', report: 'reports/unit.json' },
  { name: 'server tests', cmd: 'npx tsc -p server/tsconfig.json --noEmit && npx vitest run --config server/vitest.config.ts --reporter=json --reporter=default --outputFile=reports/server.json', report: 'reports/server.json' },
  { name: 'checker tests', cmd: 'npx tsc -p tools/check-server/tsconfig.json && npx vitest run --config tools/check-server/vitest.config.ts --reporter=json --reporter=default --outputFile=reports/check-server.json', report: 'reports/check-server.json' },
  { name: 'layout tests', cmd: 'npx tsc -p tools/layout/tsconfig.json && npx vitest run --config tools/layout/vitest.config.ts --reporter=json --reporter=default --outputFile=reports/layout.json', report: 'reports/layout.json' },
  { name: 'production build', cmd: 'npm run build' },
  { name: 'demo build', cmd: 'npm run build:demo' },
  { name: 'journeys', cmd: 'npx playwright test', report: 'reports/e2e.json', playwright: true, shardable: true },
];

// The journeys use fixed ports, so runs side by side each get a network namespace of their own: its own
// loopback, and a link-local pair of interfaces only so that Chromium believes it is online.
const OWN_NETWORK =
  'ip link set lo up && ip link add va type veth peer name vb && ip addr add 169.254.77.1/16 dev va && ip link set va up && ip link set vb up';
const journeyShards = shardCount();

rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });

const totals = { passed: 0, failed: 0, skipped: 0 };
let broken = false;

for (const step of steps) {
  const sharded = step.shardable && journeyShards > 1 ? `, in ${journeyShards} shards side by side` : '';
  console.log(`\n=== ${step.name}: ${step.cmd}${sharded}`);
  const started = Date.now();
  const run = sharded
      ? await runSharded(step, journeyShards)
      : spawnSync(step.cmd, { shell: true, stdio: 'inherit', env: { ...process.env, FORCE_COLOR: '0' } });
  console.log(`=== ${step.name}: exit ${run.status} in ${Math.round((Date.now() - started) / 1000)} s`);
  const counted = step.report ? readCounts(step, step.shardable ? journeyShards : 1) : undefined;
  if (counted) {
    totals.passed += counted.passed;
    totals.failed += counted.failed;
    totals.skipped += counted.skipped;
  }
  if (run.status !== 0) {
    broken = true;
    // A failed step that ran no counted test still counts as a failure.
    if (!counted || counted.failed === 0) totals.failed += 1;
    if (!step.report) break;
  }
}

const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
console.log(`\n${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(broken || totals.failed > 0 ? 1 : 0);

/**
 * How many journey runs go side by side: JOURNEY_SHARDS, or up to three where the machine has the
 * cores and a network namespace can be made (root, with iproute2); otherwise one.
 */
function shardCount() {
  const asked = Number(process.env.JOURNEY_SHARDS);
  const wanted = asked >= 1 ? Math.floor(asked) : Math.min(3, Math.floor(availableParallelism() / 2));
  if (wanted <= 1) return 1;
  const probe = spawnSync('unshare', ['-n', 'sh', '-c', OWN_NETWORK], { stdio: 'ignore' });
  return probe.status === 0 ? wanted : 1;
}

/** Runs the step's journeys in `count` shards at once; each shard's output is printed when it ends. */
async function runSharded(step, count) {
  const shards = Array.from({ length: count }, (_, index) => {
    const shard = index + 1;
    const command = `${OWN_NETWORK} && exec ${step.cmd} --shard=${shard}/${count}`;
    const child = spawn('unshare', ['-n', 'sh', '-c', command], {
      env: { ...process.env, FORCE_COLOR: '0', JOURNEY_SHARD: String(shard) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (data) => (output += data));
    child.stderr.on('data', (data) => (output += data));
    return new Promise((resolve) => {
      child.on('error', (error) => resolve({ shard, status: 1, output: `${output}${error}\n` }));
      child.on('close', (status) => resolve({ shard, status: status ?? 1, output }));
    });
  });
  let status = 0;
  for (const result of await Promise.all(shards)) {
    console.log(`\n--- ${step.name}, shard ${result.shard}/${count}: exit ${result.status}\n${result.output}`);
    if (result.status !== 0) status = result.status;
  }
  return { status };
}

function readCounts(step, shards) {
  if (shards > 1) {
    const counts = Array.from({ length: shards }, (_, index) =>
      readCounts({ ...step, report: step.report.replace(/\.json$/, `-${index + 1}.json`) }, 1),
    );
    // A shard that wrote no report ran nothing that counts: it counts as one failure.
    return counts.reduce(
      (sum, count) => ({
        passed: sum.passed + (count?.passed ?? 0),
        failed: sum.failed + (count ? count.failed : 1),
        skipped: sum.skipped + (count?.skipped ?? 0),
      }),
      { passed: 0, failed: 0, skipped: 0 },
    );
  }
  if (!existsSync(step.report)) return undefined;
  try {
    const report = JSON.parse(readFileSync(step.report, 'utf8'));
    if (step.playwright) {
      const stats = report.stats ?? {};
      return { passed: stats.expected ?? 0, failed: (stats.unexpected ?? 0) + (stats.flaky ?? 0), skipped: stats.skipped ?? 0 };
    }
    return {
      passed: report.numPassedTests ?? 0,
      failed: report.numFailedTests ?? 0,
      skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
    };
  } catch {
    return undefined;
  }
}
