// The report as a table a person reads, or as JSON for a script.
import type { OperationReport, Report } from './run';

/**
 * Warnings and operations that did not run still give 0; one error is enough for 1. main keeps 2
 * for bad arguments and for a fault of the checker itself.
 */
export function exitCode(report: Report): number {
  return report.summary.error > 0 ? 1 : 0;
}

/**
 * Pads on the right and never cuts: text that fills the width or exceeds it comes back unchanged,
 * with no gap before the next column.
 */
function pad(text: string, width: number): string {
  return text.length >= width ? text : text + ' '.repeat(width - text.length);
}

function plural(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

export function summaryLine(report: Report): string {
  const { ok, warning, error, notRun } = report.summary;
  const parts = [
    `${ok} ok`,
    plural(warning, 'warning', 'warnings'),
    plural(error, 'error', 'errors'),
    `${notRun} not run`,
  ];
  const verdict =
    error > 0
      ? 'the app would break'
      : warning > 0
        ? 'the app works, some screens show less'
        : 'everything the app reads is there';
  return `Summary: ${parts.join(', ')} of ${report.operations.length} operations: ${verdict}.`;
}

function corsColumn(row: OperationReport): string {
  // The dash covers both a run without an origin and an operation that sent no request.
  if (!row.cors) return '-';
  return row.cors.allowed ? 'ok' : 'refused';
}

function resultColumn(row: OperationReport): string {
  return row.outcome === 'ok' ? 'ok' : row.outcome.toUpperCase();
}

/** What is checked and what the run may change: printed before the first request. */
export function headerLines(
  siteUrl: string,
  complaintUrl: string,
  intent: readonly string[],
): string[] {
  return [`Shop server:    ${siteUrl}`, `Service portal: ${complaintUrl}`, ...intent, ''];
}

export function formatTable(report: Report, withHeader = true): string {
  // main passes false, because it has already printed these lines before the first request.
  const lines: string[] = withHeader
    ? headerLines(report.siteUrl, report.complaintUrl, report.intent)
    : [];
  // 9 is the length of the heading "Operation", and 2 is the gap to the next column. The longest
  // name, applyCouponCodeForGuest, has 23 letters, which makes the column 25 wide.
  const nameWidth = Math.max(9, ...report.operations.map((o) => o.operation.length)) + 2;
  lines.push(
    `${pad(' #', 4)}${pad('Operation', nameWidth)}${pad('Method', 8)}${pad('Status', 11)}${pad('Decoded', 10)}${pad('CORS', 9)}Result`,
  );
  for (const row of report.operations) {
    const status = row.status === undefined ? '-' : String(row.status);
    lines.push(
      `${pad(String(row.n).padStart(2), 4)}${pad(row.operation, nameWidth)}${pad(row.method ?? '-', 8)}${pad(status, 11)}${pad(row.decoded ?? '-', 10)}${pad(corsColumn(row), 9)}${resultColumn(row)}`,
    );
    const indent = '      ';
    if (row.url) lines.push(`${indent}${row.url}`);
    for (const f of row.findings)
      lines.push(`${indent}${pad(f.severity, 9)}${f.field}: ${f.problem} (${f.why})`);
    for (const note of row.notes) lines.push(`${indent}${pad('note', 9)}${note}`);
  }
  lines.push('');
  if (report.left.length > 0) {
    lines.push('Left on the servers:');
    for (const item of report.left) lines.push(`  - ${item}`);
    lines.push('');
  }
  lines.push(summaryLine(report));
  return lines.join('\n');
}

export function formatJson(report: Report): string {
  // The exit code is added to the report so that a script reading the JSON sees the same verdict
  // as the process gives.
  return JSON.stringify({ ...report, exitCode: exitCode(report) }, null, 2);
}
