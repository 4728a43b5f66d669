import { defineConfig } from "vitest/config";

// Unit tests run in Node next to their modules; page tests drive the built pages in Chromium.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "unit",
          include: ["src/**/*.test.ts", "host/**/*.test.ts", "cli/**/*.test.ts"],
          environment: "node",
          setupFiles: ["src/test-setup/node-rasters.ts"],
        },
      },
      {
        test: {
          name: "page",
          include: ["test/**/*.test.ts"],
          environment: "node",
          testTimeout: 30000,
          hookTimeout: 60000,
        },
      },
    ],
  },
});
