/**
 * Passed and failed counts of one Vitest JSON report. A file that failed without a failing test
 * (it did not load, or a hook threw) counts as one failure of its own.
 */
export function countVitestReport(report) {
  let failed = report.numFailedTests ?? 0;
  for (const file of report.testResults ?? []) {
    const hasFailingTest = (file.assertionResults ?? []).some((test) => test.status === 'failed');
    if (file.status === 'failed' && !hasFailingTest) failed += 1;
  }
  return { passed: report.numPassedTests ?? 0, failed, skipped: report.numPendingTests ?? 0 };
}

/**
 * Passed and failed counts of one Playwright JSON report. A test that passed on retry counts as
 * passed (and is listed as flaky); errors outside any test, such as a web server that would not
 * start, count as failures.
 */
export function countPlaywrightReport(report) {
  const stats = report.stats ?? {};
  const flaky = stats.flaky ?? 0;
  return {
    passed: (stats.expected ?? 0) + flaky,
    failed: (stats.unexpected ?? 0) + (report.errors?.length ?? 0),
    skipped: stats.skipped ?? 0,
    flaky,
  };
}

/**
 * Counts of a test run from its report and exit code: a run that exited non-zero without
 * a counted failure still fails once, and so does a run whose report is missing.
 */
export function countTestRun(report, exitCode, countReport) {
  if (!report) return { passed: 0, failed: 1, note: 'no report written' };
  const counts = countReport(report);
  if (exitCode !== 0 && counts.failed === 0) {
    return { ...counts, failed: 1, note: `exited with code ${exitCode}` };
  }
  return counts;
}

/** The first lines of a failure message, without colour codes. */
function shortMessage(text) {
  // eslint-disable-next-line no-control-regex
  const plain = String(text ?? '').replace(/\u001b\[[0-9;]*m/g, '');
  return plain.split('\n').slice(0, 3).join('\n');
}

/** Each failing test of a Vitest JSON report (and each file that failed without one), as a short text. */
export function failedVitestTests(report) {
  if (!report) return [];
  const failures = [];
  for (const file of report.testResults ?? []) {
    const failing = (file.assertionResults ?? []).filter((test) => test.status === 'failed');
    for (const test of failing) {
      failures.push(
        `${file.name} › ${test.fullName}\n${shortMessage((test.failureMessages ?? []).join('\n'))}`,
      );
    }
    if (file.status === 'failed' && failing.length === 0) {
      failures.push(`${file.name}\n${shortMessage(file.message)}`);
    }
  }
  return failures;
}

/** Each test of a Playwright JSON report with that status, named with the first lines of its first error. */
function playwrightTestsWith(report, status) {
  const found = [];
  const visit = (suite, titles) => {
    const path = suite.title ? [...titles, suite.title] : titles;
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        if (test.status !== status) continue;
        const error = (test.results ?? []).map((result) => result.error?.message).find(Boolean);
        found.push(
          `${spec.file}:${spec.line} › ${[...path.slice(1), spec.title].join(' › ')}\n${shortMessage(error)}`,
        );
      }
    }
    for (const child of suite.suites ?? []) visit(child, path);
  };
  for (const suite of report.suites ?? []) visit(suite, []);
  return found;
}

/** Each test of a Playwright JSON report that failed on every try, and each error outside a test. */
export function failedPlaywrightTests(report) {
  if (!report) return [];
  return [
    ...playwrightTestsWith(report, 'unexpected'),
    ...(report.errors ?? []).map((error) => shortMessage(error.message)),
  ];
}

/** Each test of a Playwright JSON report that passed only on a retry, with what failed the first try. */
export function retriedPlaywrightTests(report) {
  return report ? playwrightTestsWith(report, 'flaky') : [];
}
