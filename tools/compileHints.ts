import type { Plugin } from "vite";

/** Chromium's hint that every function of the file will run, so it compiles them all at once. */
export const COMPILE_ALL_HINT = "//# allFunctionsCalledOnLoad";

/**
 * Marks every chunk of the app's build for eager compilation. Each chunk is loaded when its code
 * is about to run (the start, a page kind's first opening or its preload), so compiling it whole
 * while it loads beats compiling it function by function, on the main thread, as it runs. The
 * hint must open the file: where the build puts its preload table first, the hint goes before
 * it (neither line has source mappings, so the source map stays right).
 */
export function compileHints(): Plugin {
  return {
    name: "compile-hints",
    apply: "build",
    enforce: "post",
    config: () => ({ build: { rolldownOptions: { output: { postBanner: COMPILE_ALL_HINT } } } }),
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type !== "chunk" || output.code.startsWith(COMPILE_ALL_HINT)) continue;
          output.code = hintFirst(output.code);
        }
      },
    },
  };
}

/** `code` with the hint moved from its second line to its first. */
export function hintFirst(code: string): string {
  const first = code.indexOf("\n");
  const second = code.indexOf("\n", first + 1);
  if (first < 0 || second < 0 || code.slice(first + 1, second) !== COMPILE_ALL_HINT) return code;
  return `${COMPILE_ALL_HINT}\n${code.slice(0, first)}${code.slice(second)}`;
}
