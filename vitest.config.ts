/*
 * Runs the unit tests in plain Node, without the app's plugins.
 */
import { defineConfig } from 'vitest/config';

/**
 * Vitest reads this instead of vite.config.ts, so both constants need defining here.
 */
export default defineConfig({
  define: {
    __MAKER_HOST__: JSON.stringify('http://maker.test/'),
    __DOCVIEWER_URL__: JSON.stringify(''),
  },
  test: {
    include: ['tests/unit/**/*.test.ts'],
    environment: 'node',
  },
});
