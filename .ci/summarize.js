// Sums up the passed and failed counts of every test runner's output into one line.
const fs = require('fs');
let passed = 0;
let failed = 0;
const strip = (s) => s.replace(/\x1b\[[0-9;]*m/g, '');
for (const file of process.argv.slice(2)) {
  if (!fs.existsSync(file)) continue;
  for (const line of strip(fs.readFileSync(file, 'utf8')).split('\n')) {
    let m;
    if ((m = /^Tests:\s+(.*)total/.exec(line))) {
      // jest: "Tests:       1 failed, 2 skipped, 45 passed, 48 total"
      passed += Number(/(\d+) passed/.exec(m[1])?.[1] ?? 0);
      failed += Number(/(\d+) failed/.exec(m[1])?.[1] ?? 0);
    } else if ((m = /^\s*Tests\s+(.*)\(\d+\)\s*$/.exec(line))) {
      // vitest: "      Tests  1 failed | 11 passed (12)"
      passed += Number(/(\d+) passed/.exec(m[1])?.[1] ?? 0);
      failed += Number(/(\d+) failed/.exec(m[1])?.[1] ?? 0);
    } else if ((m = /^(?:#|ℹ) (pass|fail) (\d+)\s*$/.exec(line))) {
      // node:test
      if (m[1] === 'pass') passed += Number(m[2]);
      else failed += Number(m[2]);
    } else if ((m = /^\s+(\d+) (passed|failed|flaky)( \(.*\))?\s*$/.exec(line))) {
      // playwright: "  12 passed (3.4s)"
      if (m[2] === 'passed') passed += Number(m[1]);
      else failed += Number(m[1]);
    } else if (/^(EXPORT|CHECK|NATIVE)_OK /.test(line)) passed += 1;
    else if (/^(EXPORT|CHECK|NATIVE)_FAILED /.test(line)) failed += 1;
  }
}
// A run that failed without reporting a failed test (a crash, a build error) still counts as one failure.
if (process.env.CI_STATUS && process.env.CI_STATUS !== '0' && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed`);
