/**
 * `npm run bench`, after the build: loads the benchmark through Vite's module loader, so that it
 * runs on the app's own TypeScript modules and build settings, and runs it. The build comes
 * first and from its own process: the loader sets NODE_ENV to "development", and a build made
 * in this process would ship React's development code.
 */
import { createServer } from "vite";

const loader = await createServer({
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: "custom",
  logLevel: "warn",
  optimizeDeps: { noDiscovery: true, include: [] },
});
try {
  const { runBench } = await loader.ssrLoadModule("/tools/bench/bench.ts");
  process.exitCode = await runBench(process.argv.slice(2));
} finally {
  await loader.close();
}
