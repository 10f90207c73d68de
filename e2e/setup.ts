// Runs in every browser test file: a test under which the app broke its Content-Security-Policy
// fails, whatever console lines the test itself tolerates.
import { takeCspViolations } from './browser';

// The kit reaches the service's modules, and they its token library, which ships only as an ES
// module: Node loads it, not Jest's transform.
jest.mock('jose', () => process.getBuiltinModule('node:module').createRequire(__filename)('jose'));

afterEach(() => {
  const violations = takeCspViolations();
  if (violations.length > 0) {
    throw new Error(`Content-Security-Policy violations:\n${violations.join('\n')}`);
  }
});
