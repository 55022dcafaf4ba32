// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formatSummary } from './formatSummary.mjs';

describe('formatSummary', () => {
  const results = [
    { name: 'Type check', passed: 1, failed: 0 },
    { name: 'Unit and component tests', passed: 41, failed: 2, skipped: 3 },
    { name: 'Browser tests', passed: 0, failed: 1, note: 'not run: test build failed' },
    { name: 'Flaky suite', passed: 5, failed: 0, flaky: 1 },
  ];

  it('ends with the totals alone on the last line', () => {
    const { text, passed, failed } = formatSummary(results);
    expect([passed, failed]).toEqual([47, 3]);
    expect(text.split('\n').at(-1)).toBe('47 passed, 3 failed');
  });

  it('gives each suite a line with its mark, counts and notes', () => {
    const lines = formatSummary(results).text.split('\n');
    expect(lines).toContainEqual(expect.stringMatching(/^ {2}ok {3}Type check +1 passed, 0 failed$/));
    expect(lines).toContainEqual(
      expect.stringMatching(/FAIL Unit and component tests +41 passed, 2 failed \(3 skipped\)$/),
    );
    expect(lines).toContainEqual(
      expect.stringMatching(/FAIL Browser tests +0 passed, 1 failed \(not run: test build failed\)$/),
    );
    expect(lines).toContainEqual(expect.stringMatching(/ok {3}Flaky suite +5 passed, 0 failed \(1 flaky\)$/));
  });

  it('reports an empty run as nothing passed', () => {
    expect(formatSummary([]).text.split('\n').at(-1)).toBe('0 passed, 0 failed');
  });

  it('names the failures above the suite lines, a few per suite', () => {
    const failures = Array.from({ length: 9 }, (_, i) => `src/a.test.ts › case ${i}\nexpected 1 to be 2`);
    const lines = formatSummary([
      { name: 'Unit and component tests', passed: 1, failed: 9, failures },
    ]).text.split('\n');
    const summaryAt = lines.indexOf('Summary');
    expect(lines.indexOf('Failed in Unit and component tests:')).toBeLessThan(summaryAt);
    expect(lines).toContain('  ✗ src/a.test.ts › case 0');
    expect(lines).toContain('      expected 1 to be 2');
    expect(lines).not.toContain('  ✗ src/a.test.ts › case 6');
    expect(lines).toContain('  … and 3 more');
  });

  it('names the tests that passed only on a retry', () => {
    const lines = formatSummary([
      { name: 'Browser tests', passed: 3, failed: 0, flaky: 1, retried: ['a.spec.ts:4 › plays\ntimed out'] },
    ]).text.split('\n');
    expect(lines.slice(0, 4)).toEqual([
      '',
      'Passed only on a retry in Browser tests:',
      '  ↻ a.spec.ts:4 › plays',
      '      timed out',
    ]);
    expect(lines).toContain('  ok   Browser tests  3 passed, 0 failed (1 flaky)');
  });
});
