import { defineConfig, mergeConfig } from "vitest/config";
import viteConfig from "./vite.config";

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      reporters: ["default", "./scripts/summaryReporter.ts"],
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
