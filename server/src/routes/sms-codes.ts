/*
 * Issues one-time codes for mobile numbers and, against a correct code, returns the complaints
 * filed under that number. The first route checks three limits, stores a new code and returns its
 * otp_id; the second takes that id with the code the user typed. All state is in sms_codes, whose
 * rows serve both as the codes and as the record the limits are counted from. Each route does its
 * checks and writes in one transaction.
 */
import { Type } from '@fastify/type-provider-typebox';
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { PortalRoutes } from '../context';
import { sqlTime } from '../store-time';
import { maskedNumber, mobileNumber } from '../phone-number';

/**
 * Ten minutes. It is also the window in which the codes per number are counted.
 */
export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const MAX_WRONG_TRIES = 5;
/** Codes one number may ask for within one code lifetime. */
const MAX_CODES_PER_WINDOW = 5;
/** The window of the limits per client address and in all. */
const LIMIT_WINDOW_MS = 60 * 60 * 1000;
export const DEFAULT_SMS_LIMITS = { perClient: 20, total: 500 } as const;

interface CodeRow {
  id: number;
  phone: string;
  /**
   * Kept as text, since a code may begin with zeros.
   */
  code: string;
  attempts: number;
  expires_at: string;
  verified_at: string | null;
}

interface ComplaintRow {
  complaint_no: string;
  created_at: string;
  product_type: string;
  model: string;
  status: string;
  status_label: string;
}

// The portal answers its own refusals in its own shape; the schema only bounds what is read.
const CodeRequest = Type.Object({ phone: Type.Optional(Type.String({ maxLength: 40 })) });
const CodeCheck = Type.Object({
  id: Type.Optional(Type.String({ maxLength: 64 })),
  otp: Type.Optional(Type.String({ maxLength: 16 })),
});
const Sent = Type.Object({ status: Type.String(), msg: Type.String(), otp_id: Type.Optional(Type.String()) });

/** "DD-MM-YYYY" of a stored time. */
function shownDate(stored: string): string {
  // "2001-02-03 04:05:06" becomes "03-02-2001"; text without three date parts is returned
  // unchanged.
  const [date] = stored.split(' ');
  const [y, m, d] = (date ?? '').split('-');
  return y && m && d ? `${d}-${m}-${y}` : stored;
}

function sameCode(expected: string, given: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  // timingSafeEqual throws on buffers of different length, so the length test must come first.
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The one-time codes that prove a mobile number before its complaints are shown. */
const smsCodeRoutes: PortalRoutes = async (app, { db, smsLimits }) => {
  // The limits count stored rows. A refused request inserts none and so does not use up a limit.
  const recentCount = db.prepare<[string, string], { n: number }>(
    'SELECT count(*) AS n FROM sms_codes WHERE phone = ? AND created_at > ?',
  );
  const clientCount = db.prepare<[string, string], { n: number }>(
    'SELECT count(*) AS n FROM sms_codes WHERE client = ? AND created_at > ?',
  );
  const totalCount = db.prepare<[string], { n: number }>('SELECT count(*) AS n FROM sms_codes WHERE created_at > ?');
  // Ends waiting codes by moving their expiry to now. The last condition leaves codes that have
  // already expired with their own time.
  const retireWaiting = db.prepare<[string, string, string]>(
    'UPDATE sms_codes SET expires_at = ? WHERE phone = ? AND verified_at IS NULL AND expires_at > ?',
  );
  const insertCode = db.prepare<[string, string, string, string, string, string]>(
    'INSERT INTO sms_codes (otp_id, phone, client, code, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const codeByOtpId = db.prepare<[string], CodeRow>(
    'SELECT id, phone, code, attempts, expires_at, verified_at FROM sms_codes WHERE otp_id = ?',
  );
  const codeById = db.prepare<[number], CodeRow>(
    'SELECT id, phone, code, attempts, expires_at, verified_at FROM sms_codes WHERE id = ?',
  );
  const countWrongTry = db.prepare<[number]>('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?');
  const markVerified = db.prepare<[string, number]>('UPDATE sms_codes SET verified_at = ? WHERE id = ? AND verified_at IS NULL');
  const complaintsOf = db.prepare<[string], ComplaintRow>(
    `SELECT complaint_no, created_at, product_type, model, status, status_label
       FROM complaints WHERE phone = ? ORDER BY created_at DESC, id DESC`,
  );

  app.get('/generate_sms.php', { schema: { querystring: CodeRequest, response: { 200: Sent } } }, async (request) => {
    const phone = mobileNumber(request.query.phone);
    // Refusals are ordinary answers with status "error" in the body, not HTTP errors.
    if (!phone) return { status: 'error', msg: 'Please enter a valid 10 digit mobile number.' };
    const nowMs = Date.now();
    const now = sqlTime(nowMs);
    const since = sqlTime(nowMs - LIMIT_WINDOW_MS);
    // Counted and written in one transaction, so requests at once can't all slip under a limit.
    const issued = db.transaction(() => {
      // With five codes in the last ten minutes, the sixth request is refused. A refusal leaves
      // the transaction as text and a new code as an object; the typeof test below tells them
      // apart.
      if (recentCount.get(phone, sqlTime(nowMs - CODE_LIFETIME_MS))!.n >= MAX_CODES_PER_WINDOW) {
        return 'Too many codes were asked for this number. Please try again in a few minutes.';
      }
      if (clientCount.get(request.ip, since)!.n >= smsLimits.perClient) {
        return 'Too many codes were asked from this device. Please try again later.';
      }
      if (totalCount.get(since)!.n >= smsLimits.total) {
        return 'No more codes can be sent just now. Please try again later.';
      }
      // A new code replaces any still waiting for this number.
      retireWaiting.run(now, phone, now);
      // The upper bound is exclusive, so the range is 0 to 999999; 42 becomes "000042".
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      // 16 bytes give 32 hex digits, the form that the verify route's pattern expects.
      const otpId = randomBytes(16).toString('hex');
      insertCode.run(otpId, phone, request.ip, code, now, sqlTime(nowMs + CODE_LIFETIME_MS));
      return { otpId, code };
    })();
    if (typeof issued === 'string') return { status: 'error', msg: issued };
    // The demo's SMS gateway: this line and the outbox page.
    request.log.info({ sms: { to: phone, code: issued.code } }, `SMS code ${issued.code} sent to ${phone}`);
    return {
      status: 'success',
      msg: `OTP has been sent to your mobile number ${maskedNumber(phone)}.`,
      otp_id: issued.otpId,
    };
  });

  app.get('/verify_sms.php', { schema: { querystring: CodeCheck } }, async (request) => {
    const idText = request.query.id?.trim() ?? '';
    const otp = request.query.otp?.trim() ?? '';
    // The key's spelling is part of the answer, so changing it changes what clients receive.
    const refused = (massege: string) => ({ status: 'error', massege });
    if (otp === '') return refused('Please enter the OTP you received.');
    // An id of the wrong form is not looked up and gets the same answer as an unknown one.
    const row = /^[0-9a-f]{32}$/.test(idText) ? codeByOtpId.get(idText) : undefined;
    if (!row) return refused('This OTP request is not known. Please ask for a new OTP.');

    const nowMs = Date.now();
    // Refusals are returned, not thrown: an exception would roll back the transaction and with it
    // the wrong try just counted.
    const outcome = db.transaction(() => {
      // Read again inside the transaction, so the checks and the count of tries work on the
      // current row.
      const current = codeById.get(row.id)!;
      if (current.verified_at) return refused('This OTP has already been used. Please ask for a new OTP.');
      if (current.expires_at <= sqlTime(nowMs)) return refused('This OTP has expired. Please ask for a new OTP.');
      if (current.attempts >= MAX_WRONG_TRIES) return refused('Too many wrong tries. Please ask for a new OTP.');
      if (!sameCode(current.code, otp)) {
        countWrongTry.run(current.id);
        // `attempts` is the value from before this try: at 3 it leaves 5 - 3 - 1 = 1, at 4 it
        // leaves none.
        const left = MAX_WRONG_TRIES - current.attempts - 1;
        return refused(left > 0 ? `Invalid OTP. ${left} ${left === 1 ? 'try' : 'tries'} left.` : 'Invalid OTP. No tries left: please ask for a new OTP.');
      }
      markVerified.run(sqlTime(nowMs), current.id);
      // Null stands for success; anything else is the refusal to send.
      return null;
    })();
    if (outcome) return outcome;

    // The number comes from the stored code, not from the request, so a code opens only the
    // complaints of the phone it was issued for.
    return {
      status: 'success',
      complaint_data: complaintsOf.all(row.phone).map((c) => ({
        complaint_detail: {
          fir_code: c.complaint_no,
          fir_date: shownDate(c.created_at),
          product_type: c.product_type,
          model: c.model,
        },
        complaint_status: { fir_status: c.status, fir_status_label: c.status_label },
      })),
    };
  });
};

export default smsCodeRoutes;
