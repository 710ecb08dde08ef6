import { defineConfig } from "vitest/config";

// Browser tests drive real Chromium against the built dist/ folder.
export default defineConfig({
  test: {
    environment: "node",
    include: ["test/browser/**/*.test.ts"],
    testTimeout: 60000,
    hookTimeout: 60000,
    maxWorkers: 4,
  },
});
