// Node's test environment with the runtime's own fetch and TextDecoder back in place. The React Native
// preset's set-up swaps in stand-ins that never reach the network (and decode only UTF-8), which tests
// that talk to a real HTTP server cannot use. Use with the docblock
//   /** @jest-environment ./test/httpEnvironment.js */
const { TestEnvironment } = require('jest-environment-node');

const { collectingAfterFile } = require('./collectAfterFile');

const KEPT = ['fetch', 'Headers', 'Request', 'Response', 'TextDecoder', 'AbortController', 'AbortSignal'];

class HttpTestEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.kept = KEPT.map((name) => [name, this.global[name]]);
  }

  // The preset's set-up files have run by the time the test framework sets up.
  async handleTestEvent(event) {
    if (event.name !== 'setup') return;
    for (const [name, value] of this.kept) {
      Object.defineProperty(this.global, name, {
        value,
        writable: true,
        configurable: true,
        enumerable: false,
      });
    }
  }
}

module.exports = collectingAfterFile(HttpTestEnvironment);
