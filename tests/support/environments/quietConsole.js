// The app logs a great deal; a passing test's console lines would bury the failures. Each
// test's console output is kept, and handed to Jest's own console (printed with the file's
// results) only when the test or one of its hooks fails. JEST_CONSOLE=all prints everything.
'use strict';

const METHODS = ['log', 'info', 'warn', 'error', 'debug'];

function withQuietConsole(Base) {
  return class QuietConsoleEnvironment extends Base {
    async handleTestEvent(event, state) {
      if (super.handleTestEvent) await super.handleTestEvent(event, state);
      if (process.env.JEST_CONSOLE === 'all') return;
      switch (event.name) {
        case 'setup':
          this.keepConsole();
          break;
        case 'test_start':
          this.kept = [];
          break;
        case 'test_done':
          if (event.test.errors.length > 0) this.printKept(event.test);
          this.kept = [];
          break;
        case 'hook_failure':
          this.printKept(event.test);
          break;
        default:
          break;
      }
    }

    // Before any hook runs, so that the tests' own spies wrap the keeping methods.
    keepConsole() {
      const console = this.global.console;
      this.kept = [];
      this.printers = {};
      for (const name of METHODS) {
        if (typeof console[name] !== 'function') continue;
        this.printers[name] = console[name].bind(console);
        console[name] = (...args) => {
          this.kept.push([name, args]);
        };
      }
    }

    printKept(test) {
      if (!this.printers || this.kept.length === 0) return;
      const title = [];
      for (let t = test; t && t.name !== 'ROOT_DESCRIBE_BLOCK'; t = t.parent) title.unshift(t.name);
      this.printers.log(`── console of the failed test "${title.join(' › ')}" ──`);
      for (const [name, args] of this.kept) this.printers[name](...args);
      this.kept = [];
    }
  };
}

module.exports = { withQuietConsole };
