// Runs in every browser test file: a test under which the app broke its Content-Security-Policy
// fails, whatever console lines the test itself tolerates.
import { takeCspViolations } from './browser';

afterEach(() => {
  const violations = takeCspViolations();
  if (violations.length > 0) {
    throw new Error(`Content-Security-Policy violations:\n${violations.join('\n')}`);
  }
});
