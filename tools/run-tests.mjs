// Runs every suite in order and ends with the one summary line CI reads.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const steps = [
  { name: 'unit tests', cmd: 'npx ng test --watch=false --reporters=json --reporters=default --output-file=reports/unit.json', report: 'reports/unit.json' },
  { name: 'server tests', cmd: 'npx tsc -p server/tsconfig.json --noEmit && npx vitest run --config server/vitest.config.ts --reporter=json --reporter=default --outputFile=reports/server.json', report: 'reports/server.json' },
  { name: 'checker tests', cmd: 'npx tsc -p tools/check-server/tsconfig.json && npx vitest run --config tools/check-server/vitest.config.ts --reporter=json --reporter=default --outputFile=reports/check-server.json', report: 'reports/check-server.json' },
  { name: 'layout tests', cmd: 'npx tsc -p tools/layout/tsconfig.json && npx vitest run --config tools/layout/vitest.config.ts --reporter=json --reporter=default --outputFile=reports/layout.json', report: 'reports/layout.json' },
  { name: 'production build', cmd: 'npm run build' },
  { name: 'demo build', cmd: 'npm run build:demo' },
  { name: 'journeys', cmd: 'npx playwright test', report: 'reports/e2e.json', playwright: true },
];

rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });

const totals = { passed: 0, failed: 0, skipped: 0 };
let broken = false;

for (const step of steps) {
  console.log(`\n=== ${step.name}: ${step.cmd}`);
  const started = Date.now();
  const run = spawnSync(step.cmd, { shell: true, stdio: 'inherit', env: { ...process.env, FORCE_COLOR: '0' } });
  console.log(`=== ${step.name}: exit ${run.status} in ${Math.round((Date.now() - started) / 1000)} s`);
  const counted = step.report ? readCounts(step) : undefined;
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

function readCounts(step) {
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
