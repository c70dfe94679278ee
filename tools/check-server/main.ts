// npm run check-server -- SITE_URL COMPLAINT_URL [options]
import { createInterface } from 'node:readline/promises';
import { USAGE, UsageError, parseArgs } from './args';
import { exitCode, formatJson, formatTable, headerLines } from './output';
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
  const { options } = parsed;
  if (!parsed.json)
    console.log(headerLines(options.siteUrl, options.complaintUrl, intentOf(options)).join('\n'));
  // A slow store takes a while; say what is being asked, on a terminal only.
  const progress = process.stderr.isTTY && !parsed.json;
  const report = await checkServer({
    ...options,
    ...(process.stdin.isTTY ? { askCode } : {}),
    ...(progress
      ? { onRequest: (operation: string) => process.stderr.write(`\r\x1b[Kasking ${operation}…`) }
      : {}),
  });
  if (progress) process.stderr.write('\r\x1b[K');
  console.log(parsed.json ? formatJson(report) : formatTable(report, false));
  return exitCode(report);
}

/** The code from the SMS, typed by the engineer; Enter alone skips it. */
async function askCode(phone: string): Promise<string | undefined> {
  const prompt = createInterface({ input: process.stdin, output: process.stderr });
  try {
    const code = await prompt.question(`\r\x1b[KCode sent to ${phone} (Enter to skip): `);
    return code.trim() || undefined;
  } finally {
    prompt.close();
  }
}

main(process.argv.slice(2)).then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    // A fault of the checker itself: one line, no stack.
    console.error(
      `check-server: stopped: ${error instanceof Error ? error.message : String(error)}`,
    );
    process.exitCode = 2;
  },
);
