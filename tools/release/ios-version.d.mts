/**
 * Types the version script's exports for TypeScript callers.
 */
export const PROJECT: string;
/**
 * Throws for "1.2.0-beta", or when the text has no MARKETING_VERSION.
 */
export function withMarketingVersion(project: string, version: string): string;
