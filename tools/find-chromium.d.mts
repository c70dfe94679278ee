/**
 * Gives TypeScript callers a plain string, since a failed search throws.
 */
export function findChromium(): string;
