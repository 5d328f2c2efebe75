// What a failed browser-test attempt saw, printed from Playwright's JSON report, so a CI log
// that only shows the output still says where a test stopped and what the page held then.
import { existsSync, readFileSync } from 'node:fs';

// eslint-disable-next-line no-control-regex
const plain = (text) => text.replace(/\u001b\[[0-9;]*m/g, '');

/** The accessibility snapshot in Playwright's error context, at most 60 lines. */
function pageSnapshot(context) {
  const start = context.indexOf('```yaml\n');
  if (start < 0) return [];
  const end = context.indexOf('\n```', start + 8);
  return context
    .slice(start + 8, end < 0 ? undefined : end)
    .split('\n')
    .slice(0, 60);
}

function* testsOf(suite) {
  for (const spec of suite.specs ?? []) for (const test of spec.tests) yield { spec, test };
  for (const child of suite.suites ?? []) yield* testsOf(child);
}

/** Prints the run's own errors and every test with a failed attempt: its error and what the page showed then. */
export function reportFailedAttempts(report) {
  const lines = (report.errors ?? []).map((error) => plain(error.message ?? ''));
  for (const { spec, test } of report.suites.flatMap((suite) => [...testsOf(suite)])) {
    if (test.status !== 'flaky' && test.status !== 'unexpected') continue;
    const verdict = test.status === 'flaky' ? 'passed on retry' : 'failed';
    lines.push(`\n-- ${spec.file}:${spec.line} › ${spec.title} (${verdict})`);
    for (const result of test.results) {
      if (result.status === 'passed' || result.status === 'skipped') continue;
      lines.push(`attempt ${result.retry + 1}: ${result.status} after ${result.duration} ms`);
      for (const error of result.errors ?? [])
        lines.push(
          ...plain(error.message ?? '')
            .split('\n')
            .slice(0, 12),
        );
      const context = (result.attachments ?? []).find((item) => item.name === 'error-context' && item.path);
      const snapshot =
        context && existsSync(context.path) ? pageSnapshot(readFileSync(context.path, 'utf8')) : [];
      lines.push(
        snapshot.length ? 'page at the failure:' : 'no page snapshot (the page did not answer)',
        ...snapshot,
      );
    }
  }
  const flaky = report.stats.flaky;
  if (lines.length)
    console.log(
      [`\n== browser test errors and failed attempts (${flaky} passed on retry)`, ...lines].join('\n'),
    );
}
