import { defineConfig } from 'vitest/config';

// The SQL tests run twice: on PGlite with everything else, and on a real Postgres 15 cluster
// that tools/backend/postgres.setup.ts starts for the run and stops after it. Calls there go
// through real connections and the HTTP layer while every other file runs beside them, so they
// get more time than the default.
const SQL_TESTS = ['tools/backend/rls.test.ts', 'tools/backend/bouts.test.ts', 'tools/backend/races.test.ts', 'tools/backend/jsonb.test.ts', 'tools/backend/play.test.ts'];

export default defineConfig({
  test: {
    environment: 'node',
    projects: [
      { extends: true, test: { name: 'unit', include: ['src/**/*.test.ts', 'tools/**/*.test.ts'] } },
      { extends: true, test: { name: 'postgres', include: SQL_TESTS, globalSetup: ['tools/backend/postgres.setup.ts'], hookTimeout: 60_000, testTimeout: 30_000 } },
    ],
  },
});
