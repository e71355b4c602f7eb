import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { COMPILE_ALL_HINT } from "../tools/compileHints.ts";
import { expect, test } from "./fixtures";

const ASSETS = join(import.meta.dirname, "..", "dist", "assets");

test("every built chunk, the workers' and the chunks they load too, opens with the compile hint", () => {
  const chunks = readdirSync(ASSETS).filter((name) => name.endsWith(".js"));
  // The app's entry, its page kinds, both workers and the tag reader's parsers.
  expect(chunks.filter((name) => name.includes(".worker-"))).toHaveLength(2);
  expect(chunks.length).toBeGreaterThan(20);
  const unhinted = chunks.filter(
    (name) => !readFileSync(join(ASSETS, name), "utf8").startsWith(`${COMPILE_ALL_HINT}\n`),
  );
  expect(unhinted).toEqual([]);
});
