import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    environment: "jsdom",
    include: ["framework/**/*.test.ts", "app/**/*.test.ts"],
    restoreMocks: true,
    setupFiles: ["test/unit-setup.ts"],
  },
});
