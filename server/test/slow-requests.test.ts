/*
 * Sends raw HTTP over real sockets to a shop and a portal on the loopback address, because time
 * limits and unreadable requests belong to the connection and do not show in injected requests.
 * One helper writes bytes at a chosen pace and waits for the close, and another splits the raw
 * reply so that its status, headers and body can be checked. The helper resolves only when the
 * connection closes, so a server that kept it open would hang the test until its timeout. Both
 * servers share one database and the same low limits.
 */
import { connect } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildPortalApp, buildShopApp } from '../src/app';
import { type Db, openDatabase } from '../src/db';
import { COMMON_HEADERS } from '../src/frame';
import { multipart } from './fixtures';

// Low limits, so that a real socket meets each within seconds.
const LIMITS = { requestMs: 800, uploadMs: 2500, idleMs: 4000 };

interface Exchange {
  /** Everything the server sent before it closed the connection. */
  reply: string;
  /** From the first byte sent to the close. */
  closedAfterMs: number;
}

/** Sends `head`, then each piece of `body` after `gapMs`; resolves once the server closes. */
function exchange(port: number, head: string, body: Buffer[] = [], gapMs = 0): Promise<Exchange> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = connect(port, '127.0.0.1');
    let reply = '';
    let timer: NodeJS.Timeout | undefined;
    // Writes one piece and schedules the next. It stops when the pieces run out or the socket is
    // gone, since the server may answer 408 and close while there is still more to send.
    const drip = (i: number) => {
      if (i >= body.length || socket.destroyed) return;
      socket.write(body[i]!);
      timer = setTimeout(() => drip(i + 1), gapMs);
    };
    // Latin-1 maps every byte to one character, so a chunk may end anywhere without spoiling the
    // text.
    socket.on('data', (chunk) => (reply += chunk.toString('latin1')));
    socket.on('error', reject);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ reply, closedAfterMs: Date.now() - started });
    });
    // The first piece follows the head at once; the gap applies from the second piece on.
    socket.write(head);
    drip(0);
  });
}

/**
 * Takes the reply apart at its first blank line, so it suits bodies that hold no blank line of
 * their own. Header names are put in lower case and cut at the first colon, which keeps colons
 * inside values. An empty reply gives NaN as its status, and so fails any status check.
 */
function statusAndHeaders(reply: string): { status: number; headers: Record<string, string>; body: string } {
  const [head = '', body = ''] = reply.split('\r\n\r\n');
  const [statusLine = '', ...lines] = head.split('\r\n');
  const headers = Object.fromEntries(lines.map((line) => {
    const colon = line.indexOf(':');
    return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()];
  }));
  return { status: Number(statusLine.split(' ')[1]), headers, body };
}

function expectCommonHeaders(headers: Record<string, string>): void {
  // The parsed names are in lower case, so the keys of COMMON_HEADERS must be too.
  for (const [name, value] of Object.entries(COMMON_HEADERS)) expect(headers[name]).toBe(value);
}

let db: Db;
let shop: FastifyInstance;
let portal: FastifyInstance;
let shopPort: number;
let portalPort: number;

beforeAll(async () => {
  db = openDatabase(':memory:');
  shop = buildShopApp({ db, timeLimits: LIMITS });
  portal = buildPortalApp({ db, timeLimits: LIMITS });
  // Port 0 lets the system choose a free port, which is then read from the address that listen()
  // returns.
  shopPort = Number(new URL(await shop.listen({ port: 0, host: '127.0.0.1' })).port);
  portalPort = Number(new URL(await portal.listen({ port: 0, host: '127.0.0.1' })).port);
});

afterAll(async () => {
  // The optional calls cover a beforeAll that failed halfway, leaving some of these unset.
  await shop?.close();
  await portal?.close();
  db?.close();
});

/**
 * The attachment is a 9-byte PDF header and 6,000 spaces, enough to be sent in many pieces.
 */
const COMPLAINT = multipart([
  ['comp_name', 'Asha Rao'], ['comp_email', 'asha@example.in'], ['warranty_address', 'Gokulam,Mysuru,Karnataka'],
  ['c_mobile_no', '9000011111'], ['comp_serial_no', 'WGU2L240117'], ['comp_detail', 'Drum stops'],
  ['category_name', 'Wet Grinder'], ['comp_modelno', 'WG-ULTRA-2L'],
  ['attch_photo', Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(6000, 0x20)]), 'bill.pdf', 'application/pdf'],
]);
/**
 * The length is a parameter so that a test can announce more than it sends. "Connection: close"
 * makes the server hang up after a successful answer too, which exchange() waits for.
 */
const complaintHead = (length: number) =>
  `POST /rest/V1/kolbrin/complaint/getSaveComplaint HTTP/1.1\r\nHost: shop.test\r\nConnection: close\r\n` +
  `Content-Type: ${COMPLAINT.headers['content-type']}\r\nContent-Length: ${length}\r\n\r\n`;
/**
 * Each piece ends where the next begins, so no byte is lost or sent twice. Ten bytes in three
 * pieces are cut at 0, 3, 6 and 10.
 */
const pieces = (buffer: Buffer, n: number) =>
  Array.from({ length: n }, (_, i) => buffer.subarray(Math.floor((i * buffer.length) / n), Math.floor(((i + 1) * buffer.length) / n)));

describe('time limits on requests', () => {
  // The first case sends 4 of 100 bytes and falls silent. The second stays busy, but at 100 ms a
  // byte it would need almost ten seconds, so it shows that the limit covers the whole request and
  // not the pause between bytes.
  it.each([
    ['a body shorter than its Content-Length', 'POST /rest/V1/guest-carts HTTP/1.1\r\nHost: shop.test\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"a"', [], 0],
    ['a body sent a byte at a time', 'POST /rest/V1/guest-carts HTTP/1.1\r\nHost: shop.test\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n', Array.from({ length: 100 }, () => Buffer.from(' ')), 100],
  ] as const)('%s gets a 408 in the store shape at the request limit, and the connection closes', async (_case, head, body, gap) => {
    const { reply, closedAfterMs } = await exchange(shopPort, head, [...body], gap);
    const answer = statusAndHeaders(reply);
    expect(answer.status).toBe(408);
    expect(JSON.parse(answer.body)).toEqual({ message: 'The request took too long to arrive.', parameters: [] });
    expectCommonHeaders(answer.headers);
    expect(closedAfterMs).toBeGreaterThanOrEqual(LIMITS.requestMs - 50);
    // The upper bound of 2300 ms lies below the upload limit of 2500 ms, so a request held to the
    // wrong limit would fail here.
    expect(closedAfterMs).toBeLessThan(LIMITS.requestMs + 1500);
  });

  it('an upload may take longer than an ordinary request, up to its own limit', async () => {
    // Complete after about twice the request limit, well inside the upload's.
    const slow = await exchange(shopPort, complaintHead(COMPLAINT.payload.length), pieces(COMPLAINT.payload, 9), 200);
    const accepted = statusAndHeaders(slow.reply);
    expect(accepted.status).toBe(200);
    // A successful reply is JSON inside a JSON string, hence the two parses.
    expect(JSON.parse(JSON.parse(accepted.body) as string)).toMatchObject({ status: 'success' });

    // The head announces 1,000 bytes more than exist, so the body can never be complete. Forty
    // pieces at 100 ms take about 3.9 seconds, so data is still arriving when the upload limit of
    // 2.5 seconds ends it.
    const dripping = await exchange(shopPort, complaintHead(COMPLAINT.payload.length + 1000), pieces(COMPLAINT.payload, 40), 100);
    expect(statusAndHeaders(dripping.reply).status).toBe(408);
    expectCommonHeaders(statusAndHeaders(dripping.reply).headers);
    expect(dripping.closedAfterMs).toBeGreaterThanOrEqual(LIMITS.uploadMs - 50);
    expect(dripping.closedAfterMs).toBeLessThan(LIMITS.uploadMs + 1500);
  }, 10_000);
});

describe('replies Node would write itself', () => {
  // Some of these parse but lack a Host header or expect something unsupported. Others cannot be
  // read at all, such as the one giving both a chunked body and a Content-Length. Each must still
  // get the store's JSON.
  it.each([
    ['shop', 'GET /rest/V1/products/WG-ULTRA-2L HTTP/1.1\r\n\r\n', 400, 'The request has no Host header.'],
    ['portal', 'GET /generate_sms.php?phone=9000011111 HTTP/1.1\r\n\r\n', 400, 'The request has no Host header.'],
    ['shop', 'GET /rest/V1/products/WG-ULTRA-2L HTTP/1.1\r\nHost: a\r\nHost: b\r\nTransfer-Encoding: chunked\r\nContent-Length: 3\r\n\r\n', 400, 'The request could not be read.'],
    ['portal', 'NOT A REQUEST\r\n\r\n', 400, 'The request could not be read.'],
    ['shop', 'GET /rest/V1/products/WG-ULTRA-2L HTTP/1.1\r\nHost: shop.test\r\nExpect: 200-ok\r\n\r\n', 417, 'The request\'s Expect header is not supported.'],
  ] as const)('%s: %j gets the store shape and the common headers', async (server, head, status, message) => {
    const { reply } = await exchange(server === 'shop' ? shopPort : portalPort, head);
    const answer = statusAndHeaders(reply);
    expect(answer.status).toBe(status);
    expectCommonHeaders(answer.headers);
    expect(answer.headers['connection']).toBe('close');
    expect(JSON.parse(answer.body)).toEqual({ message, parameters: [] });
  });
});
