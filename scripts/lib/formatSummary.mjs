const MAX_LISTED_FAILURES = 6;

/**
 * The closing summary: one line per suite, then the totals alone on the last line.
 * Each result is `{ name, passed, failed, skipped?, flaky?, note?, failures? }`; the failures (short
 * texts) are listed above the suite lines, a few per suite, so the end of a long log names them.
 */
export function formatSummary(results) {
  const width = Math.max(0, ...results.map((result) => result.name.length));
  const lines = [];
  for (const result of results) {
    const failures = result.failures ?? [];
    if (failures.length === 0) continue;
    lines.push('', `Failed in ${result.name}:`);
    for (const failure of failures.slice(0, MAX_LISTED_FAILURES)) {
      lines.push(...failure.split('\n').map((line, i) => (i === 0 ? `  ✗ ${line}` : `      ${line}`)));
    }
    if (failures.length > MAX_LISTED_FAILURES) {
      lines.push(`  … and ${failures.length - MAX_LISTED_FAILURES} more`);
    }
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
