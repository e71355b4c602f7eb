import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { buildSettingsCheck } from "./tools/buildSettingsCheck.ts";
import { compileHints } from "./tools/compileHints.ts";
import { firstScreen } from "./tools/firstScreen.ts";
import { packagedManifest } from "./tools/packagedManifest.ts";

export default defineConfig({
  base: "./",
  plugins: [
    buildSettingsCheck(),
    react(),
    packagedManifest(resolve(import.meta.dirname, "public")),
    firstScreen(),
    compileHints(),
  ],
  build: { target: "es2022", sourcemap: true },
  worker: { format: "es" },
  preview: { host: "127.0.0.1", port: 4173, strictPort: true },
  test: {
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}", "tools/**/*.test.ts"],
    setupFiles: ["src/test/setup.ts"],
    restoreMocks: true,
  },
});
