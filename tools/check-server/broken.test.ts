/*
 * Runs the whole check against real local servers and reads the report it returns. A proxy passes
 * requests on to the demo shop and spoils the replies of a few routes, so the findings can be
 * traced to known faults. Other tests go to the demo directly, for origins, or to a closed port,
 * for a dead host. The servers are started once and shared, and the last group runs the command as
 * a separate process.
 */
import { spawnSync } from 'node:child_process';
import { type IncomingMessage, type Server, type ServerResponse, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildPortalApp, buildShopApp } from '../../server/src/app';
import { exitCode } from './output';
import { type CheckOptions, type OperationReport, type Report, checkServer } from './run';

// A shop that answers like the demo except for a few routes, each broken in one way.
let demo: FastifyInstance;
/**
 * These are filled in by beforeAll, so their values may be read only inside hooks and tests, not
 * while the describe blocks are being set up.
 */
let portal: FastifyInstance;
let broken: Server;
let brokenUrl = '';
let portalUrl = '';
let demoUrl = '';

async function forward(
  request: IncomingMessage,
  body: Buffer,
): Promise<{ status: number; type: string; text: string }> {
  // Only the content type is passed on. An Origin header would be lost here, and the demo's CORS
  // headers don't come back either, so the origin test uses demoUrl itself.
  const headers: Record<string, string> = {};
  if (request.headers['content-type']) headers['content-type'] = request.headers['content-type'];
  // The body is left out when empty because fetch refuses a GET that has one, even of no bytes.
  const answer = await fetch(`${demoUrl}${request.url}`, {
    method: request.method!,
    headers,
    ...(body.length > 0 ? { body: new Uint8Array(body) } : {}),
  });
  return {
    status: answer.status,
    type: answer.headers.get('content-type') ?? 'application/json',
    text: await answer.text(),
  };
}

/**
 * Fetches the demo's reply first and then changes text, type or status for the matching route;
 * other routes pass through with these three as the demo gave them.
 */
async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  // Without the query and a closing slash, one comparison covers both spellings of a path.
  const path = request.url!.split('?')[0]!.replace(/\/$/, '');
  const reply = await forward(request, Buffer.concat(chunks));
  let { text } = reply;
  let type = reply.type;
  // The closing "&" keeps a category such as 290 from matching 29.
  if (path === '/rest/V1/products' && request.url!.includes('[value]=29&')) {
    // Drops the sku of the first product and every price of one category.
    const body = JSON.parse(text) as { items: Array<Record<string, unknown>> };
    // The decoder drops this product, so the test expects the price warnings to count from [0]
    // among those that remain.
    delete body.items[0]!['sku'];
    for (const item of body.items) delete item['price'];
    text = JSON.stringify(body);
  } else if (path === '/rest/V1/kolbrin/warranty/getCategory') {
    // Encoded once instead of twice.
    text = JSON.parse(text) as string;
  } else if (path === '/rest/V1/cmsBlock/19') {
    // A login page in front of the store.
    type = 'text/html';
    // The title matters: the report quotes it as "Customer Login".
    text =
      '<!DOCTYPE html><html><head><title>Customer Login</title></head><body>Sign in</body></html>';
    // With a failed status assess would stop at the status and never report that the body isn't
    // JSON.
    reply.status = 200;
  } else if (path === '/rest/V1/palvolivingbanner/getimage') {
    // Three times the 500 ms allowed in options, so the check gives up before this reply is sent.
    await new Promise((resolve) => setTimeout(resolve, 1500));
  }
  // No content length is copied from the demo, since the text may have changed in size.
  response.writeHead(reply.status, { 'content-type': type });
  response.end(text);
}

beforeAll(async () => {
  demo = buildShopApp({ db: ':memory:' });
  portal = buildPortalApp({ db: ':memory:' });
  // Port 0 lets the system pick a free port, so parallel test runs don't collide.
  demoUrl = await demo.listen({ port: 0, host: '127.0.0.1' });
  portalUrl = await portal.listen({ port: 0, host: '127.0.0.1' });
  broken = createServer((request, response) => {
    // The server ignores the promise handle returns, so a failed forward has to be caught here;
    // otherwise the request would get no reply.
    handle(request, response).catch(() => {
      response.writeHead(500);
      response.end();
    });
  });
  // The port is known only once the server listens, so the address is read after this.
  await new Promise<void>((resolve) => broken.listen(0, '127.0.0.1', resolve));
  brokenUrl = `http://127.0.0.1:${(broken.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Closing waits for open connections, so these are cut first, including one still held by the
  // delayed banner.
  broken?.closeAllConnections();
  await new Promise((resolve) => broken?.close(resolve));
  await demo?.close();
  await portal?.close();
});

/** An address where nothing listens: a port that was free a moment ago. */
async function closedAddress(): Promise<string> {
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
  // Waits until the port is really released; before that a connection could still succeed.
  await new Promise((resolve) => closed.close(resolve));
  return url;
}

const options = (siteUrl: string, complaintUrl: string): CheckOptions => ({
  siteUrl,
  complaintUrl,
  write: false,
  sendForms: false,
  category: '29',
  timeoutMs: 500,
});

function row(report: Report, operation: string): OperationReport {
  return report.operations.find((o) => o.operation === operation)!;
}

/**
 * Flattens findings to "severity field: problem", leaving out the reason, so that a test can
 * compare whole lists.
 */
function lines(r: OperationReport): string[] {
  return r.findings.map((f) => `${f.severity} ${f.field}: ${f.problem}`);
}

describe('against a broken shop', () => {
  it('reports each fault with its field and severity, and fails', async () => {
    const report = await checkServer(options(brokenUrl, portalUrl));

    // The decoder leaves the product without a sku out; the places are those of the decoded list.
    expect(lines(row(report, 'getCategoryProducts'))).toEqual([
      'error category 29, reply: 1 entry left out',
      'warning category 29, [0].price: missing or unreadable',
      'warning category 29, [1].price: missing or unreadable',
      'warning category 29, [2].price: missing or unreadable',
    ]);
    expect(row(report, 'getProductCategory')).toMatchObject({ decoded: 'once', outcome: 'error' });
    expect(lines(row(report, 'getProductCategory'))).toEqual([
      'error reply: getProductCategory reply is a list, not a double-encoded text',
    ]);
    expect(row(report, 'getWarrantyDetails')).toMatchObject({
      status: 200,
      decoded: 'not JSON',
      outcome: 'error',
    });
    expect(lines(row(report, 'getWarrantyDetails'))).toEqual([
      'error reply: an HTML page ("Customer Login") where JSON is expected',
    ]);
    // The banner only hides itself, so its time-out is a warning.
    expect(lines(row(report, 'getHomeBanner'))).toEqual(['warning reply: no answer within 500 ms']);
    // The rest of the chain still runs, on the second product.
    expect(row(report, 'getProduct').outcome).toBe('ok');
    expect(exitCode(report)).toBe(1);
  });

  it('reports a refused origin on every operation it sends', async () => {
    const report = await checkServer({
      ...options(demoUrl, portalUrl),
      origin: 'https://elsewhere.example',
      write: true,
    });

    // Operations that were not run sent no request, so they have no CORS result to judge.
    const sent = report.operations.filter((o) => o.outcome !== 'not run');
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(sent.length).toBeGreaterThan(20);
    for (const r of sent) expect(r.cors?.allowed, r.operation).toBe(false);
    // A JSON body needs a preflight, a GET doesn't; both are refused, each for its own reason.
    expect(row(report, 'addToGuestCart').cors?.detail).toMatch(/^preflight/);
    expect(row(report, 'getHomeBanner').cors?.detail).toBe('reply: no Access-Control-Allow-Origin');
  });

  it('gives one clear line per request when nothing answers', async () => {
    const deadUrl = await closedAddress();

    const report = await checkServer(options(deadUrl, deadUrl));

    // Where a step lacks what an earlier reply should have given, it is not run and gets a note
    // instead of a connection error.
    const sent = report.operations.filter((o) => o.outcome !== 'not run');
    for (const r of sent)
      expect(lines(r), r.operation).toEqual([expect.stringMatching(/reply: connection refused/)]);
    expect(row(report, 'getProduct').notes).toEqual(['category 29 gave no product']);
    expect(exitCode(report)).toBe(1);
  });
});

describe('the command', () => {
  // spawnSync blocks this process until the command ends, so the servers started above couldn't
  // answer it meanwhile. These tests therefore use only a refused argument or a closed port. The
  // script path is relative, so the tests must run from the project's root.
  const run = (...args: string[]) =>
    spawnSync('npx', ['tsx', 'tools/check-server/main.ts', ...args], {
      encoding: 'utf8',
      timeout: 60_000,
    });

  it('refuses a wrong address with exit 2 and one line, no stack trace', () => {
    const result = run('not-a-url', 'https://portal.example');
    expect(result.status).toBe(2);
    expect(result.stderr).toMatch(/SITE_URL "not-a-url" is not an address/);
    // The pattern is a new line, some indentation and "at ", the shape of a stack trace entry.
    expect(result.stderr).not.toMatch(/\n\s+at /);
  });

  it('says it is read-only before it starts, and fails without a stack trace when the host is down', async () => {
    const deadUrl = await closedAddress();
    const result = run(deadUrl, deadUrl);
    expect(result.status).toBe(1);
    // Index 2 is the third line of output, so the notice has to stand at that exact place.
    expect(result.stdout.split('\n')[2]).toMatch(/^Read-only: no request changes anything/);
    expect(result.stdout).toMatch(/connection refused/);
    // The m flag lets ^ match at the start of any line, as the summary comes after other output.
    expect(result.stdout).toMatch(/^Summary: 0 ok, .* errors/m);
    expect(result.stderr).not.toMatch(/\n\s+at /);
  });
});
