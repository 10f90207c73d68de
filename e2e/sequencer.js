// The browser test files run in name order, or in reverse with E2E_ORDER=reverse: each file makes
// the customers and state it relies on, so both orders must pass.
const Sequencer = require('@jest/test-sequencer').default;

class NamedOrder extends Sequencer {
  sort(tests) {
    const sorted = [...tests].sort((a, b) => a.path.localeCompare(b.path));
    return process.env.E2E_ORDER === 'reverse' ? sorted.reverse() : sorted;
  }
}

module.exports = NamedOrder;
