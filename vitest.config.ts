import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    environment: "jsdom",
    include: ["framework/**/*.test.ts", "app/**/*.test.ts", "scripts/**/*.test.ts"],
    restoreMocks: true,
    // Property tests and fake-timer animations take seconds on a busy machine; a hang still fails.
    testTimeout: 30000,
    setupFiles: ["test/unit-setup.ts"],
  },
});
