// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  countPlaywrightReport,
  countTestRun,
  countVitestReport,
  failedPlaywrightTests,
  failedVitestTests,
  retriedPlaywrightTests,
} from './testReportCounts.mjs';

// Shaped as Vitest's JSON reporter writes it: one file with a failing test, one that did not load.
const vitestReport = {
  numTotalTestSuites: 4,
  numFailedTestSuites: 2,
  numTotalTests: 5,
  numPassedTests: 3,
  numFailedTests: 1,
  numPendingTests: 1,
  success: false,
  testResults: [
    {
      name: '/repo/src/platform/cubit.test.ts',
      status: 'failed',
      message: '',
      assertionResults: [
        { title: 'emits', status: 'passed' },
        { title: 'drops equal states', status: 'passed' },
        {
          title: 'ignores after close',
          fullName: 'cubit ignores after close',
          status: 'failed',
          failureMessages: ['\u001b[31mAssertionError: expected 2 to be 1\u001b[39m\n at a\n at b\n at c'],
        },
        { title: 'later', status: 'skipped' },
      ],
    },
    {
      name: '/repo/src/audio/player.test.ts',
      status: 'failed',
      message: 'Failed to load url',
      assertionResults: [],
    },
    {
      name: '/repo/src/app/locale.test.ts',
      status: 'passed',
      message: '',
      assertionResults: [{ status: 'passed' }],
    },
  ],
};

// Shaped as Playwright's JSON reporter writes it.
const playwrightReport = {
  suites: [],
  errors: [{ message: 'Error: Process from config.webServer exited early.' }],
  stats: { expected: 7, skipped: 2, unexpected: 1, flaky: 1 },
};

describe('report counts', () => {
  it('counts a file that did not load as a failure of its own', () => {
    expect(countVitestReport(vitestReport)).toEqual({ passed: 3, failed: 2, skipped: 1 });
  });

  it('counts flaky tests as passed and errors outside tests as failures', () => {
    expect(countPlaywrightReport(playwrightReport)).toEqual({ passed: 8, failed: 2, skipped: 2, flaky: 1 });
  });

  it.each([
    ['a missing report', null, 0, { passed: 0, failed: 1, note: 'no report written' }],
    [
      'a non-zero exit without counted failures',
      { ...vitestReport, numFailedTests: 0, testResults: [] },
      1,
      { passed: 3, failed: 1, skipped: 1, note: 'exited with code 1' },
    ],
    [
      'a clean run',
      { numPassedTests: 4, numFailedTests: 0, testResults: [] },
      0,
      { passed: 4, failed: 0, skipped: 0 },
    ],
    ['failures the report already counts', vitestReport, 1, { passed: 3, failed: 2, skipped: 1 }],
  ])('handles %s', (_, report, exitCode, expected) => {
    expect(countTestRun(report, exitCode, countVitestReport)).toEqual(expected);
  });

  it('names each failing test with the first lines of its message, and each that passed only on a retry', () => {
    expect(failedVitestTests(vitestReport)).toEqual([
      '/repo/src/platform/cubit.test.ts › cubit ignores after close\nAssertionError: expected 2 to be 1\n at a\n at b',
      '/repo/src/audio/player.test.ts\nFailed to load url',
    ]);
    const spec = (title, status, message) => ({
      title,
      file: 'player.spec.ts',
      line: 7,
      tests: [{ status, results: [{ error: { message } }, { error: message ? { message } : undefined }] }],
    });
    const report = {
      ...playwrightReport,
      suites: [
        {
          title: 'player.spec.ts',
          specs: [spec('plays', 'expected'), spec('pauses', 'flaky', 'timed out')],
          suites: [{ title: 'right to left', specs: [spec('mirrors', 'unexpected', 'Error: not visible')] }],
        },
      ],
    };
    expect(failedPlaywrightTests(report)).toEqual([
      'player.spec.ts:7 › right to left › mirrors\nError: not visible',
      'Error: Process from config.webServer exited early.',
    ]);
    // A pass on a retry is named too, with what failed the first time.
    expect(retriedPlaywrightTests(report)).toEqual(['player.spec.ts:7 › pauses\ntimed out']);
    expect(retriedPlaywrightTests(null)).toEqual([]);
    expect(failedVitestTests(null)).toEqual([]);
  });
});
