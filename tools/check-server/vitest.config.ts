import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // Paths are taken from the repository root, whatever the working folder.
    root: fileURLToPath(new URL('../..', import.meta.url)),
    include: ['tools/check-server/**/*.test.ts'],
    environment: 'node',
    // A full run against the demo servers sends some forty requests.
    testTimeout: 30_000,
  },
});
