/*
 * Shows the newest rows of sms_codes as an HTML page. Each request reads the rows and the
 * database's clock, and renderOutbox turns both into one string, with statusOf working out each
 * row's state from its times. Nothing is written here, so viewing the page changes no code.
 */
import type { PortalRoutes } from '../context';
import { escapeHtml, HTML_PAGE_CSP } from '../html';

interface SmsRow {
  id: number;
  phone: string;
  code: string;
  attempts: number;
  created_at: string;
  expires_at: string;
  verified_at: string | null;
}

/**
 * Limits the query and is also quoted in the page's text.
 */
const SHOWN = 100;

/** The demo's "SMS gateway": a page listing the codes the portal has sent. */
const outboxRoutes: PortalRoutes = async (app, { db }) => {
  const latest = db.prepare<[number], SmsRow>(
    'SELECT id, phone, code, attempts, created_at, expires_at, verified_at FROM sms_codes ORDER BY id DESC LIMIT ?',
  );
  // Current UTC time as text, year first and zero-padded, so it can be compared as a string with
  // expires_at in the same format.
  const nowSql = db.prepare<[], { now: string }>("SELECT strftime('%Y-%m-%d %H:%M:%S', 'now') AS now");

  app.get('/outbox', async (_request, reply) => {
    const rows = latest.all(SHOWN);
    const now = nowSql.get()!.now;
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', `${HTML_PAGE_CSP}; frame-ancestors 'none'`)
      .header('cache-control', 'no-store')
      .send(renderOutbox(rows, now));
  });
};

export default outboxRoutes;

function statusOf(row: SmsRow, now: string): string {
  // Must come before the expiry test: a verified code also passes its expiry time and would
  // otherwise turn into "expired".
  if (row.verified_at) return 'verified';
  // A code expiring in this very second already counts as expired.
  if (row.expires_at <= now) return 'expired';
  return 'waiting';
}

/**
 * With no rows a hint replaces the table. Cell values are escaped, and the meta tag reloads the
 * page every five seconds.
 */
function renderOutbox(rows: SmsRow[], now: string): string {
  const body = rows.length
    ? `<table>
<thead><tr><th>Sent (UTC)</th><th>Mobile number</th><th>Code</th><th>Status</th><th>Wrong tries</th></tr></thead>
<tbody>
${rows
  .map(
    (r) =>
      `<tr><td>${escapeHtml(r.created_at)}</td><td>${escapeHtml(r.phone)}</td><td class="code">${escapeHtml(r.code)}</td>` +
      `<td>${escapeHtml(statusOf(r, now))}</td><td>${escapeHtml(r.attempts)}</td></tr>`,
  )
  .join('\n')}
</tbody>
</table>`
    : '<p>No codes sent yet. Ask for one in the app\'s "Complaint Status" screen.</p>';
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="refresh" content="5">
<title>SMS outbox - demo service portal</title>
<style>
body { font-family: system-ui, sans-serif; margin: 1.5rem; color: #1b2433; }
h1 { font-size: 1.3rem; color: #1d3f8f; }
table { border-collapse: collapse; }
th, td { padding: .4rem .8rem; border-bottom: 1px solid #d5dbe6; text-align: left; }
.code { font: 600 1.1rem ui-monospace, monospace; letter-spacing: .1em; }
</style>
</head>
<body>
<h1>SMS outbox</h1>
<p>One-time codes the demo portal would have sent by SMS, newest first (last ${SHOWN}). This page refreshes itself.</p>
${body}
</body>
</html>
`;
}
