import fs from 'node:fs';

/** Where `npm test` asks the unit-test run to note its unhandled errors, one JSON line each. */
export const UNHANDLED_ERRORS_FILE_ENV = 'UNHANDLED_ERRORS_FILE';

/**
 * Notes an error Vitest caught outside any test. It still fails the run; the note lets the test
 * script repeat it under the summary, since a long log is often read from its end only.
 */
export function recordUnhandledError(error: {
  name?: string;
  message?: string;
  stack?: string;
  type?: string;
  VITEST_TEST_NAME?: string;
  VITEST_TEST_PATH?: string;
}): void {
  const file = process.env[UNHANDLED_ERRORS_FILE_ENV];
  if (!file) return;
  const entry = {
    type: error.type ?? 'Error',
    test: [error.VITEST_TEST_PATH, error.VITEST_TEST_NAME].filter(Boolean).join(' › ') || undefined,
    message: `${error.name ?? 'Error'}: ${error.message ?? String(error)}`,
    stack: (error.stack ?? '').split('\n').slice(1, 9).join('\n'),
  };
  try {
    fs.appendFileSync(file, `${JSON.stringify(entry)}\n`);
  } catch {
    // The run's own output still shows the error.
  }
}
