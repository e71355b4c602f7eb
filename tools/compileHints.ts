import type { Plugin } from "vite";

/** Chromium's hint that every function of the file will run, so it compiles them all at once. */
export const COMPILE_ALL_HINT = "//# allFunctionsCalledOnLoad";

/** The output options that put the hint into every chunk (on its first or second line). */
export const COMPILE_HINT_OUTPUT = { postBanner: COMPILE_ALL_HINT } as const;

/**
 * Marks every chunk of a build for eager compilation: the app's, and (as a worker plugin, with
 * `COMPILE_HINT_OUTPUT` in the workers' output options) the workers' with the chunks they load.
 * Each chunk is loaded when its code is about to run (the start, a page kind's first opening or
 * its preload, a worker's task), so compiling it whole while it loads beats compiling it
 * function by function as it runs. The hint must open the file: where the build puts its
 * preload table first, the hint goes before it (neither line has source mappings, so the
 * source map stays right). A chunk it cannot open fails the build.
 */
export function compileHints(): Plugin {
  return {
    name: "compile-hints",
    apply: "build",
    enforce: "post",
    config: () => ({ build: { rolldownOptions: { output: COMPILE_HINT_OUTPUT } } }),
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type !== "chunk") continue;
          output.code = hintFirst(output.code);
          if (!output.code.startsWith(COMPILE_ALL_HINT)) {
            this.error(`The compile hint does not open ${output.fileName}`);
          }
        }
      },
    },
  };
}

/** `code` with the hint moved from its second line to its first (as it is, where it opens it). */
export function hintFirst(code: string): string {
  if (code.startsWith(COMPILE_ALL_HINT)) return code;
  const first = code.indexOf("\n");
  const second = code.indexOf("\n", first + 1);
  if (first < 0 || second < 0 || code.slice(first + 1, second) !== COMPILE_ALL_HINT) return code;
  return `${COMPILE_ALL_HINT}\n${code.slice(0, first)}${code.slice(second)}`;
}
