// A worker that has run a test file holds what the file left until V8 next collects, and an idle
// worker never does. At the end of a run Jest gives each worker 500 ms to exit; the system's time to
// free a process grows with the memory it holds, and on a busy machine a worker of several hundred
// megabytes missed that window, so Jest reported a leak that was not there.
// The collection runs in the file's teardown, before the file's result goes back to Jest: run after
// that, it was still busy in the last worker when Jest already asked the workers to end.
// The second pass compacts: the file's transforms and modules leave the heap's pages partly used,
// and a plain collection keeps such pages, so a worker held about twice the heap it used.
const v8 = require('v8');
const vm = require('vm');

v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc');

function collect() {
  gc();
  v8.setFlagsFromString('--compact-on-every-full-gc');
  try {
    gc();
  } finally {
    v8.setFlagsFromString('--no-compact-on-every-full-gc');
  }
}

/** Returns `Environment` with a full, compacting collection at the end of each file's teardown. */
function collectingAfterFile(Environment) {
  return class extends Environment {
    async teardown() {
      await super.teardown();
      collect();
    }
  };
}

module.exports = { collectingAfterFile };
