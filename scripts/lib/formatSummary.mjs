const MAX_LISTED_FAILURES = 6;

/**
 * The closing summary: one line per suite, then the totals alone on the last line.
 * Each result is `{ name, passed, failed, skipped?, flaky?, note?, failures?, retried? }`; the failures
 * and the tests that passed only on a retry (short texts) are listed above the suite lines, a few per
 * suite, so the end of a long log names them.
 */
export function formatSummary(results) {
  const width = Math.max(0, ...results.map((result) => result.name.length));
  const lines = [];
  const list = (heading, mark, entries) => {
    if (entries.length === 0) return;
    lines.push('', heading);
    for (const entry of entries.slice(0, MAX_LISTED_FAILURES)) {
      lines.push(...entry.split('\n').map((line, i) => (i === 0 ? `  ${mark} ${line}` : `      ${line}`)));
    }
    if (entries.length > MAX_LISTED_FAILURES) {
      lines.push(`  … and ${entries.length - MAX_LISTED_FAILURES} more`);
    }
  };
  for (const result of results) {
    // A pass on a retry is a flaw to fix, not a pass to forget.
    list(`Passed only on a retry in ${result.name}:`, '↻', result.retried ?? []);
    list(`Failed in ${result.name}:`, '✗', result.failures ?? []);
  }
  lines.push('', 'Summary');
  let passed = 0;
  let failed = 0;
  for (const result of results) {
    passed += result.passed;
    failed += result.failed;
    const extras = [];
    if (result.skipped) extras.push(`${result.skipped} skipped`);
    if (result.flaky) extras.push(`${result.flaky} flaky`);
    if (result.note) extras.push(result.note);
    const mark = result.failed > 0 ? 'FAIL' : 'ok  ';
    const tail = extras.length ? ` (${extras.join(', ')})` : '';
    lines.push(
      `  ${mark} ${result.name.padEnd(width)}  ${result.passed} passed, ${result.failed} failed${tail}`,
    );
  }
  lines.push(`${passed} passed, ${failed} failed`);
  return { text: lines.join('\n'), passed, failed };
}
