// Runs every check: lint, formatting, typecheck, unit and component tests, the production build
// and the browser tests (which build what they serve). Ends with one plain line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The JSON reports and the production build go to a fresh directory under the system's temp path,
 * so the checks that scan the project folder never meet them.
 */
const out = mkdtempSync(join(tmpdir(), 'yarvo-test-'));
let passed = 0;
let failed = 0;

/**
 * Blocks until the command ends, so the steps run one after another. Output goes straight to the
 * terminal, which is why test counts must come from report files. A command that cannot start has
 * a null status and counts as failed.
 */
function run(title, cmd, args, env = {}) {
  console.log(`\n=== ${title}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function check(title, cmd, args) {
  if (run(title, cmd, args)) passed += 1;
  else {
    failed += 1;
    console.log(`FAILED: ${title}`);
  }
}

/**
 * A missing report and one that cannot be parsed both give null; the callers then fall back on the
 * command's exit status.
 */
function readJson(path) {
  try {
    return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
  } catch {
    return null;
  }
}

check('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
check('formatting', 'npx', ['prettier', '--check', '.']);
check('typecheck', 'npx', ['tsc', '--noEmit', '-p', '.']);

const unitJson = join(out, 'vitest.json');
const unitOk = run('unit and component tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitJson}`,
]);
const unit = readJson(unitJson);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  // A run can exit non-zero with no failed test, for example when a test file cannot load: 40
  // passed, 0 failed and a bad exit count as one failure.
  if (!unitOk && !unit.numFailedTests) failed += 1;
} else if (!unitOk) failed += 1;

// The production build, with the project's own settings; the browser-test hook must not be in it.
const prodDir = join(out, 'dist');
if (run('production build', 'npx', ['vite', 'build', '--outDir', prodDir, '--logLevel', 'warn'])) {
  const assets = join(prodDir, 'assets');
  const hooked = readdirSync(assets).filter(
    (f) => f.endsWith('.js') && readFileSync(join(assets, f), 'utf8').includes('__yarvoE2eServers'),
  );
  if (hooked.length === 0) passed += 1;
  else {
    failed += 1;
    console.log(`FAILED: the production build carries the browser-test server hook (${hooked.join(', ')})`);
  }
} else {
  failed += 1;
  console.log('FAILED: production build');
}

{
  const e2eJson = join(out, 'playwright.json');
  const e2eOk = run('browser tests', 'npx', ['playwright', 'test'], { PLAYWRIGHT_JSON: e2eJson });
  const e2e = readJson(e2eJson);
  if (e2e?.stats) {
    passed += e2e.stats.expected ?? 0;
    // A flaky test, one that passed only on a retry, counts as failed: 30 expected, 1 unexpected
    // and 2 flaky add 30 passed and 3 failed.
    failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0);
    if (!e2eOk && !e2e.stats.unexpected) failed += 1;
  } else if (!e2eOk) failed += 1;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
