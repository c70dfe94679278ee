import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // Paths are taken from the repository root, whatever the working folder.
    root: fileURLToPath(new URL('../..', import.meta.url)),
    include: ['tools/layout/**/*.test.ts'],
    environment: 'node',
  },
});
