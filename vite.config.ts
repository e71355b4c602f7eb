import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { buildSettingsCheck } from "./tools/buildSettingsCheck.ts";
import { COMPILE_HINT_OUTPUT, compileHints } from "./tools/compileHints.ts";
import { firstScreen } from "./tools/firstScreen.ts";
import { packagedManifest } from "./tools/packagedManifest.ts";
import { serviceWorker } from "./tools/serviceWorker.ts";

const PUBLIC_DIR = resolve(import.meta.dirname, "public");

export default defineConfig({
  base: "./",
  plugins: [
    buildSettingsCheck(),
    react(),
    packagedManifest(PUBLIC_DIR),
    firstScreen(),
    compileHints(),
    // Last: it lists the build's files once the others have written them.
    serviceWorker(PUBLIC_DIR),
  ],
  build: { target: "es2022", sourcemap: true },
  worker: {
    format: "es",
    plugins: () => [compileHints()],
    rolldownOptions: { output: COMPILE_HINT_OUTPUT },
  },
  preview: { host: "127.0.0.1", port: 4173, strictPort: true },
  test: {
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}", "tools/**/*.test.ts"],
    setupFiles: ["src/test/setup.ts"],
    restoreMocks: true,
  },
});
