import { defineConfig, mergeConfig } from "vitest/config";
import viteConfig from "./vite.config.ts";

// Generous limits: a wait ends as soon as its condition holds, so only a failing test
// waits them out, and on a loaded CI machine a few loopback round trips or a file sync
// can take seconds. A wait's limit stays below a test's, so a failure names what it waited for.
const TEST_WAIT_MS = 10_000;
const TEST_TIMEOUT_MS = 30_000;

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      reporters: ["default", "./scripts/summaryReporter.ts"],
      // `vi.waitFor` takes its default limit from here too.
      setupFiles: ["./scripts/testWaits.ts"],
      provide: { testWaitMs: TEST_WAIT_MS },
      expect: { poll: { timeout: TEST_WAIT_MS } },
      testTimeout: TEST_TIMEOUT_MS,
      projects: [
        {
          extends: true,
          test: {
            name: "node",
            environment: "node",
            include: ["{src,host-sim,devserver,config,scripts,bench}/**/*.test.ts"],
          },
        },
        {
          extends: true,
          test: {
            name: "dom",
            environment: "happy-dom",
            include: ["{src,host-sim}/**/*.test.tsx"],
          },
        },
        {
          extends: true,
          test: {
            name: "e2e",
            environment: "node",
            include: ["e2e/**/*.e2e.ts"],
            globalSetup: ["./e2e/globalSetup.ts"],
            testTimeout: 60_000,
            hookTimeout: 120_000,
            fileParallelism: false,
          },
        },
      ],
    },
  }),
);
