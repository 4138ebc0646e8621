import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: [
      "app/src/**/*.test.{ts,tsx}",
      "app/test/**/*.test.ts",
      "server/src/**/*.test.ts",
      "scripts/**/*.test.ts",
      "bench/**/*.test.ts",
    ],
    environment: "node",
    restoreMocks: true,
    // Password hashing and real servers take their time on a busy machine: a slow run is not a failing one.
    testTimeout: 20_000,
    setupFiles: ["app/test/load_words.ts"],
  },
});
