/*
 * Resolves the server's folders from this module's own location, so they don't depend on the
 * working directory.
 */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

export const SERVER_DIR = resolve(here, '..');
export const REPO_ROOT = resolve(SERVER_DIR, '..');
export const SEED_DIR = resolve(SERVER_DIR, 'seed');
export const SEED_MEDIA_DIR = resolve(SEED_DIR, 'media');
