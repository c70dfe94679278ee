/*
 * Reads the demo servers' settings from environment variables and the command line into one
 * ServerConfig. Blank variables count as unset and take the default, while malformed numbers and
 * flags throw an error naming the variable, so a bad setting stops the start. The small helpers at
 * the end do the trimming, checking and path resolving for readConfig.
 */
import { isAbsolute, resolve } from 'node:path';
import type { SmsLimits } from './context';
import { DEFAULT_ALLOWED_ORIGINS } from './frame';
import { DEFAULT_UNPAID_ORDER_MINUTES } from './order-lifecycle';
import { DEFAULT_SMS_LIMITS } from './routes/sms-codes';
import { REPO_ROOT } from './paths';
import { DEFAULT_TIME_LIMITS, type TimeLimits } from './time-limits';
import { DEFAULT_UPLOAD_LIMITS, MB, type UploadLimits } from './upload-limits';

export interface ServerConfig {
  host: string;
  shopPort: number;
  portalPort: number;
  /** Absolute path, or ":memory:". */
  dbPath: string;
  appDir: string;
  publicUrl: string;
  allowedOrigins: string[];
  unpaidOrderMinutes: number;
  smsLimits: SmsLimits;
  uploadLimits: UploadLimits;
  /**
   * Held in milliseconds, though the environment gives seconds.
   */
  timeLimits: TimeLimits;
  /** STOCK_STORE=1: no CORS headers, as the maker's stock store. */
  stockStore: boolean;
  reset: boolean;
}

/** Settings of the demo servers from the environment; relative paths are taken from the repository root. */
export function readConfig(env: NodeJS.ProcessEnv = process.env, argv: readonly string[] = process.argv.slice(2)): ServerConfig {
  // A mistyped option such as "--rest" throws here instead of being ignored and leaving the data
  // unreset.
  const unknown = argv.filter((arg) => arg !== '--reset');
  if (unknown.length > 0) throw new Error(`Unknown argument ${unknown[0]} (the only option is --reset)`);
  const shopPort = port(env, 'SHOP_PORT', 8100);
  // A given list replaces the default origins; it doesn't add to them.
  const origins = setting(env, 'ALLOWED_ORIGINS');
  // Limits kept in bytes or milliseconds are divided into the variable's unit for the fallback and
  // multiplied back afterwards, so both paths share one conversion. REQUEST_TIMEOUT_SECONDS=30
  // gives a requestMs of 30000.
  return {
    host: setting(env, 'HOST') ?? '127.0.0.1',
    shopPort,
    portalPort: port(env, 'PORTAL_PORT', 8101),
    dbPath: databasePath(setting(env, 'DB_PATH') ?? 'data/demo.sqlite'),
    appDir: fromRoot(setting(env, 'APP_DIR') ?? 'dist/demo/browser'),
    publicUrl: setting(env, 'PUBLIC_URL') ?? `http://localhost:${shopPort}`,
    allowedOrigins: origins
      ? origins.split(',').map((o) => o.trim()).filter((o) => o !== '')
      : [...DEFAULT_ALLOWED_ORIGINS],
    unpaidOrderMinutes: count(env, 'UNPAID_ORDER_MINUTES', DEFAULT_UNPAID_ORDER_MINUTES),
    smsLimits: {
      perClient: count(env, 'SMS_CODES_PER_CLIENT', DEFAULT_SMS_LIMITS.perClient),
      total: count(env, 'SMS_CODES_PER_HOUR', DEFAULT_SMS_LIMITS.total),
    },
    uploadLimits: {
      perClientPerHour: count(env, 'UPLOADS_PER_CLIENT', DEFAULT_UPLOAD_LIMITS.perClientPerHour),
      totalBytes: count(env, 'UPLOADS_TOTAL_MB', DEFAULT_UPLOAD_LIMITS.totalBytes / MB) * MB,
    },
    timeLimits: {
      requestMs: count(env, 'REQUEST_TIMEOUT_SECONDS', DEFAULT_TIME_LIMITS.requestMs / 1000) * 1000,
      uploadMs: count(env, 'UPLOAD_TIMEOUT_SECONDS', DEFAULT_TIME_LIMITS.uploadMs / 1000) * 1000,
      idleMs: count(env, 'IDLE_TIMEOUT_SECONDS', DEFAULT_TIME_LIMITS.idleMs / 1000) * 1000,
    },
    stockStore: flag(env, 'STOCK_STORE'),
    reset: argv.includes('--reset'),
  };
}

/**
 * ":memory:" has to pass unchanged; resolved as a path, it would name a file under the repository
 * root.
 */
export function databasePath(value: string): string {
  return value === ':memory:' ? value : fromRoot(value);
}

function setting(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

/**
 * Only 1 and 0 are accepted, so "true" throws instead of being read as off.
 */
function flag(env: NodeJS.ProcessEnv, name: string): boolean {
  const raw = setting(env, name);
  if (raw === undefined || raw === '0') return false;
  if (raw === '1') return true;
  throw new Error(`${name} must be 1 or 0, not "${raw}"`);
}

function port(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = setting(env, name);
  if (raw === undefined) return fallback;
  const value = Number(raw);
  // The digit test is needed beside the range because Number would also accept "8e3" or "0x50".
  if (!/^\d+$/.test(raw) || value < 1 || value > 65535) {
    throw new Error(`${name} must be a port number from 1 to 65535, not "${raw}"`);
  }
  return value;
}

function count(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = setting(env, name);
  if (raw === undefined) return fallback;
  // Zero, signs, fractions and leading zeros are refused, so a limit can't be switched off by
  // setting it to 0.
  if (!/^[1-9][0-9]{0,6}$/.test(raw)) throw new Error(`${name} must be a whole number from 1 to 9999999, not "${raw}"`);
  return Number(raw);
}

/**
 * Anchoring at the repository root makes the result independent of the directory the server is
 * started from.
 */
function fromRoot(path: string): string {
  return isAbsolute(path) ? path : resolve(REPO_ROOT, path);
}
