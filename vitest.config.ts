import react from "@vitejs/plugin-react";
import { configDefaults, defineConfig, type ViteUserConfig } from "vitest/config";

// Tests read dates in one zone whatever the machine says; the npm scripts pin it too.
process.env.TZ = "UTC";

const e2e = {
  globals: true,
  environment: "node",
  include: ["e2e/**/*.test.ts"],
  globalSetup: ["tooling/harness/globalSetup.ts"],
  // A browser under load can take seconds to get where a poll waits for it.
  expect: { poll: { timeout: 15000 } },
  testTimeout: 120000,
  hookTimeout: 120000,
} satisfies ViteUserConfig["test"];

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          globals: true,
          environment: "jsdom",
          include: ["src/**/*.test.{ts,tsx}"],
          setupFiles: ["src/test/setup.ts"],
          // Screens typed into with user-event take a few seconds each when every file runs at once.
          testTimeout: 20000,
        },
      },
      {
        extends: true,
        test: {
          name: "server",
          globals: true,
          environment: "node",
          include: ["server/**/*.test.ts"],
          exclude: [...configDefaults.exclude, "server/timing/**"],
          testTimeout: 30000,
          hookTimeout: 60000,
        },
      },
      {
        extends: true,
        test: {
          // The same server tests on PostgreSQL: one throw-away cluster for the run, a fresh database per app.
          name: "server-pg",
          globals: true,
          environment: "node",
          include: ["server/**/*.test.ts"],
          exclude: [...configDefaults.exclude, "server/timing/**"],
          globalSetup: ["server/test/postgresSetup.ts"],
          testTimeout: 30000,
          hookTimeout: 60000,
        },
      },
      {
        extends: true,
        test: {
          // Figures of answer times, run by `npm run test:timing` after the other tests: alone, one file at
          // a time, with no other test beside them.
          name: "timing",
          globals: true,
          environment: "node",
          include: ["server/timing/**/*.test.ts"],
          sequence: { groupOrder: 1 },
          fileParallelism: false,
          testTimeout: 60000,
          hookTimeout: 60000,
        },
      },
      { extends: true, test: { name: "e2e", ...e2e } },
      {
        extends: true,
        // The same journeys with the server on PostgreSQL: one throw-away cluster for the run, a fresh
        // database per product. They run once the SQLite ones are done: both at once load the machine
        // past what the journeys that run several pages side by side bear.
        test: {
          name: "e2e-pg",
          ...e2e,
          env: { SARVEL_E2E_DATABASE: "postgres" },
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
