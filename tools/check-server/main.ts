// npm run check-server -- SITE_URL COMPLAINT_URL [options]
import { USAGE, UsageError, parseArgs } from './args';
import { exitCode, formatJson, formatTable } from './output';
import { checkServer, intentOf } from './run';

async function main(argv: readonly string[]): Promise<number> {
  let parsed;
  try {
    parsed = parseArgs(argv);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`check-server: ${error.message}\n\n${USAGE}`);
    return 2;
  }
  if (parsed.help) {
    console.log(USAGE);
    return 0;
  }
  // Said before the first request, so a stopped run still told what it was allowed to change.
  if (!parsed.json) console.log(intentOf(parsed.options).join('\n'));
  const report = await checkServer(parsed.options);
  console.log(parsed.json ? formatJson(report) : formatTable({ ...report, intent: [] }));
  return exitCode(report);
}

main(process.argv.slice(2)).then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    // A fault of the checker itself: one line, no stack.
    console.error(`check-server: stopped: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 2;
  },
);
