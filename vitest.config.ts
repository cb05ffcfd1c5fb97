import { availableParallelism } from "node:os";
import { fileURLToPath } from "node:url";
import { configDefaults, defineConfig, mergeConfig } from "vitest/config";
import { assetTableLiteral } from "./scripts/assetTableLiteral.ts";
import viteConfig from "./vite.config.ts";

// Generous limits: a wait ends as soon as its condition holds, so only a failing test
// waits them out, and on a loaded CI machine a few loopback round trips or a file sync
// can take seconds. A wait's limit stays below a test's, so a failure names what it waited for.
const TEST_WAIT_MS = 10_000;
const TEST_TIMEOUT_MS = 30_000;

// Browser test files run side by side, each with its own servers and browser (see
// e2e/fileServers.ts). A walk waits on app timers, round trips and the scheduler far more than
// it computes, so three walks for every five cores keep Chromium busy without crowding a
// gesture's timing (4 on 8 cores, 9 on 15). They run after the unit files, which take every
// core: Vitest runs projects side by side only when they share one worker count.
const E2E_WORKERS = Math.max(2, Math.floor((availableParallelism() * 3) / 5));
// One limit for every walk, measured as enough on a loaded 8-core machine; each step inside
// it is bounded by the wait limit, so a stalled step fails with its own name long before.
const E2E_TEST_TIMEOUT_MS = 180_000;
// A browser test file that truly needs the whole machine (one measuring the machine's own
// speed) goes here and runs alone, after everything else.
// The turntable after a drop of the origin's files waits on the widget's packages fetched and
// unpacked again; in the browser of the other drop walks, on a loaded machine, that has ended in
// 网络出错啦 (its cause is not yet found); in a browser of its own it holds.
const WHOLE_MACHINE_E2E: string[] = ["e2e/turntableFilesDropped.e2e.ts"];

const e2eProject = (name: string, include: string[], serial: boolean) => ({
  extends: true as const,
  test: {
    name,
    environment: "node" as const,
    include,
    exclude: [...configDefaults.exclude, ...(serial ? [] : WHOLE_MACHINE_E2E)],
    globalSetup: ["./e2e/globalSetup.ts"],
    setupFiles: ["./e2e/fileServers.ts"],
    testTimeout: E2E_TEST_TIMEOUT_MS,
    hookTimeout: 120_000,
    ...(serial
      ? { fileParallelism: false, sequence: { groupOrder: 2 } }
      : { maxWorkers: E2E_WORKERS, sequence: { groupOrder: 1 } }),
  },
});

export default mergeConfig(
  viteConfig,
  defineConfig({
    plugins: [assetTableLiteral(fileURLToPath(new URL(".", import.meta.url)))],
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
        e2eProject("e2e", ["e2e/**/*.e2e.ts"], false),
        ...(WHOLE_MACHINE_E2E.length ? [e2eProject("e2e-serial", WHOLE_MACHINE_E2E, true)] : []),
      ],
    },
  }),
);
