/**
 * How long a client may take. `requestMs` bounds a whole request, headers and body, on every
 * route but the two that take a file; those get `uploadMs`, enough for a 10 MB file on a slow
 * phone link. `idleMs` closes a connection over which nothing moves, between requests too.
 */
export interface TimeLimits {
  requestMs: number;
  uploadMs: number;
  idleMs: number;
}

// 10 MB at 1 Mbit/s takes 84 s; 150 s still lets it through at about 0.56 Mbit/s.
export const DEFAULT_TIME_LIMITS: TimeLimits = { requestMs: 30_000, uploadMs: 150_000, idleMs: 60_000 };

/** How often Node looks for requests past their limit: a limit is kept to within this. */
export const TIME_LIMIT_CHECK_MS = 1000;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route takes a file: its request may take `uploadMs` rather than `requestMs`. */
    upload?: boolean;
  }
}
