/*
 * Reads the build output in `dist` from disk and checks that each JavaScript file at its top level
 * and directly in its `assets` folder starts with the compile hint, so the build must have run
 * before.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { COMPILE_ALL_HINT } from "../tools/compileHints.ts";
import { expect, test } from "./fixtures";

const DIST = join(import.meta.dirname, "..", "dist");

test("every built chunk, the workers' and the chunks they load too, opens with the compile hint", () => {
  const chunks = [
    ...readdirSync(DIST).filter((name) => name.endsWith(".js")),
    ...readdirSync(join(DIST, "assets"))
      .filter((name) => name.endsWith(".js"))
      .map((name) => join("assets", name)),
  ];
  // The app's entry, its page kinds, both workers, the tag reader's parsers, the service worker.
  expect(chunks.filter((name) => name.includes(".worker-"))).toHaveLength(2);
  expect(chunks).toContain("serviceWorker.js");
  expect(chunks.length).toBeGreaterThan(20);
  // The newline belongs to the match, so the hint must fill the first line; a failure lists the
  // names.
  const unhinted = chunks.filter(
    (name) => !readFileSync(join(DIST, name), "utf8").startsWith(`${COMPILE_ALL_HINT}\n`),
  );
  expect(unhinted).toEqual([]);
});
