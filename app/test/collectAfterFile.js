// A worker that has run a test file holds that file's whole module registry until V8 next collects,
// and an idle worker never does. Jest gives a worker 500 ms to exit at the end of a run, and the
// operating system's time to free a process grows with what it holds: on a busy machine a worker
// with a few hundred megabytes missed that window, and Jest reported a leak that was not there.
// Collecting once the file is done keeps every worker small when the run ends.
const v8 = require('v8');
const vm = require('vm');

v8.setFlagsFromString('--expose-gc');
const collect = vm.runInNewContext('gc');

/** Returns `Environment` with a full collection scheduled after each file's teardown. */
function collectingAfterFile(Environment) {
  return class extends Environment {
    async teardown() {
      await super.teardown();
      // After Jest has let go of the file's runtime; unreferenced, so it never holds a worker open.
      setTimeout(collect, 0).unref();
    }
  };
}

module.exports = { collectingAfterFile };
