// Runs every unit and browser test and ends with one summary line that adds both suites.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';

const out = '.e2e-tmp';
mkdirSync(out, { recursive: true });

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', shell: false });
  // The status is null when the command could not start or was ended by a signal; both count as
  // failure.
  return r.status ?? 1;
}

function counts(file) {
  // A missing report counts as one failure, so a run that broke off early cannot look like zero
  // failures.
  if (!existsSync(file)) return { passed: 0, failed: 1 };
  const report = JSON.parse(readFileSync(file, 'utf8'));
  // A test file that fails before any test runs, say on a bad import, has no failed tests to
  // count, so the file itself is counted.
  const failedSuites = (report.testResults ?? []).filter(
    (s) => s.status === 'failed' && (s.assertionResults ?? []).length === 0,
  ).length;
  return {
    passed: report.numPassedTests ?? 0,
    failed: (report.numFailedTests ?? 0) + failedSuites,
  };
}

const npx = 'npx';
const unitCode = run(npx, ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${join(out, 'unit.json')}`]);
const unit = counts(join(out, 'unit.json'));

let e2eCode = 0;
let e2e = { passed: 0, failed: 0 };
if (process.env.SKIP_E2E !== '1') {
  e2eCode = run('node', ['scripts/e2e.mjs', '--reporter=default', '--reporter=json', `--outputFile=${join(out, 'e2e.json')}`]);
  e2e = counts(join(out, 'e2e.json'));
}

const passed = unit.passed + e2e.passed;
/**
 * A non-zero exit with no failure in the report still adds one: exit 1 with 0 failed gives 1.
 */
const failed = unit.failed + e2e.failed + (unitCode !== 0 && unit.failed === 0 ? 1 : 0) + (e2eCode !== 0 && e2e.failed === 0 ? 1 : 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
