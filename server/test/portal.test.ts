/*
 * Drives the portal app with in-process requests, no port opened, and checks the outbox page, the
 * 404 answer and the request log. Each test builds its own app on an in-memory database and closes
 * it at the end, so no rows or log lines pass from one test to the next.
 */
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { buildPortalApp } from '../src/app';
import { openDatabase } from '../src/db';
import { expectStoreError } from './fixtures';

describe('service portal', () => {
  it('lists sent codes on the outbox page with their text escaped', async () => {
    const db = openDatabase(':memory:');
    const add = db.prepare("INSERT INTO sms_codes (phone, code, expires_at, verified_at) VALUES (?, ?, ?, ?)");
    // Insertion order matters: the page must list these three in reverse. A past expiry reads as
    // expired, a far future one with no verified_at as waiting, and a filled verified_at as
    // verified.
    add.run('9876543210', '4821', '2000-01-01 00:00:00', null);
    add.run('<script>alert(1)</script>', '"&\'', '2100-01-01 00:00:00', null);
    add.run('9123456780', '7310', '2100-01-01 00:00:00', '2024-01-01 10:00:00');
    const app = buildPortalApp({ db });

    const res = await app.inject({ url: '/outbox' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    expect(res.body).not.toContain('<script>');
    expect(res.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(res.body).toContain('&quot;&amp;&#39;');
    // Newest first, each with its state.
    const rows = res.body.match(/<tr><td>.*<\/tr>/g) ?? [];
    expect(rows.map((r) => /<td>(waiting|expired|verified)<\/td>/.exec(r)?.[1])).toEqual(['verified', 'waiting', 'expired']);
    await app.close();
    db.close();
  });

  it('answers addresses it does not have with 404 in the store shape', async () => {
    const app = buildPortalApp({ db: ':memory:' });
    const res = await app.inject({ url: '/rest/V1/palvolivingbanner/getimage/' });
    expect(res.statusCode).toBe(404);
    expectStoreError(res.body);
    await app.close();
  });

  it('logs one line per request, without the code of a verification', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        // One chunk may hold several log lines, so it is split at newlines and the empty piece
        // after the last one dropped; otherwise JSON.parse below would fail on it.
        lines.push(...String(chunk).split('\n').filter(Boolean));
        done();
      },
    });
    const app = buildPortalApp({ db: ':memory:', logger: { level: 'info', stream } });
    await app.inject({ url: '/verify_sms.php?id=7&otp=482913' });
    await app.inject({ method: 'POST', url: '/outbox', payload: { password: 'hunter2' } });
    await app.close();

    const requests = lines.map((l) => JSON.parse(l) as Record<string, unknown>).filter((l) => l['msg'] === 'request');
    expect(requests).toHaveLength(2);
    expect(requests[0]).toMatchObject({ method: 'GET', status: 200, url: '/verify_sms.php?id=7&otp=***' });
    // Searches all log lines, not just the request entries, so a code or posted password logged
    // elsewhere fails too.
    expect(lines.join('\n')).not.toMatch(/482913|hunter2/);
  });
});
