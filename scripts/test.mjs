// npm test: type check, lint, format check, unit tests (the app's and the account service's),
// browser tests, first-screen weight, secret scan; ends with one summary line.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';

const node = process.execPath;
/** @param {string} name @param {string[]} args @param {Record<string, string>} [env] */
const step = (name, args, env = {}) => {
  console.log(`\n> ${name}`);
  const r = spawnSync(node, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
};
const readJson = (/** @type {string} */ file) => {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
};

// Playwright empties test-results/ when it starts, so the summaries live apart.
mkdirSync('.test-summary', { recursive: true });
const checks =
  step('typecheck', ['node_modules/typescript/bin/tsc', '-p', 'tsconfig.json']) &&
  step('typecheck cloud', ['node_modules/typescript/bin/tsc', '-p', 'devcloud/tsconfig.json']) &&
  step('typecheck scripts', ['node_modules/typescript/bin/tsc', '-p', 'scripts/tsconfig.json']) &&
  step('typecheck service', ['node_modules/typescript/bin/tsc', '-p', 'server/tsconfig.json']) &&
  step('typecheck data', ['node_modules/typescript/bin/tsc', '-p', 'tsconfig.strict-data.json']) &&
  step('lint', ['node_modules/eslint/bin/eslint.js', '.', '--max-warnings=0']) &&
  step('format', ['node_modules/prettier/bin/prettier.cjs', '--check', '.', '--log-level', 'warn']);
if (!checks) {
  console.log('\n0 passed, 1 failed');
  process.exit(1);
}

const unitOk = step('unit', [
  'node_modules/vitest/vitest.mjs',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=.test-summary/unit.json',
]);
// The account service's tests have a configuration of their own (server/vite.config.ts).
const serviceOk = step('service', [
  'node_modules/vitest/vitest.mjs',
  'run',
  '-c',
  'server/vite.config.ts',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=.test-summary/service.json',
]);
const e2eOk = step('browser', ['scripts/e2e.mjs', '--reporter=line,json'], {
  PLAYWRIGHT_JSON_OUTPUT_NAME: '.test-summary/e2e.json',
});

// The browser tests' build is the app as shipped, with the small test hooks on top.
const weightOk = step('first screen weight', [
  'scripts/check_first_screen.mjs',
  process.env.E2E_OUT_DIR || 'dist-e2e',
]);
// Its own production build: the test build is built without secrets in its environment, so it
// could not show that the app never picks them up.
const secretsOk = step('secret scan', ['scripts/check_no_secrets.mjs']);

const unit = readJson('.test-summary/unit.json');
const service = readJson('.test-summary/service.json');
const e2e = readJson('.test-summary/e2e.json');
const passed =
  (unit?.numPassedTests ?? 0) +
  (service?.numPassedTests ?? 0) +
  (e2e?.stats?.expected ?? 0) +
  (e2e?.stats?.flaky ?? 0);
const failed =
  (unit?.numFailedTests ?? 0) +
  (service?.numFailedTests ?? 0) +
  (e2e?.stats?.unexpected ?? 0) +
  (unitOk && serviceOk && e2eOk ? 0 : 1) * (unit && service && e2e ? 0 : 1) +
  (weightOk ? 0 : 1) +
  (secretsOk ? 0 : 1);
const skipped =
  (unit?.numPendingTests ?? 0) + (service?.numPendingTests ?? 0) + (e2e?.stats?.skipped ?? 0);
console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(unitOk && serviceOk && e2eOk && weightOk && secretsOk ? 0 : 1);
