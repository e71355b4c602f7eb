import { describe, expect, it } from "vitest";
import { COMPILE_ALL_HINT, hintFirst } from "./compileHints.ts";

describe("the eager-compilation hint", () => {
  it("moves to the first line when the build's preload table took it", () => {
    expect(hintFirst(`const __vite__mapDeps=1;\n${COMPILE_ALL_HINT}\nimport "x";\ncode();`)).toBe(
      `${COMPILE_ALL_HINT}\nconst __vite__mapDeps=1;\nimport "x";\ncode();`,
    );
  });

  it("leaves a chunk alone whose second line is not the hint", () => {
    const code = "const a=1;\nconst b=2;\nconst c=3;";
    expect(hintFirst(code)).toBe(code);
    expect(hintFirst("one line")).toBe("one line");
    expect(hintFirst(`${COMPILE_ALL_HINT}\ncode();`)).toBe(`${COMPILE_ALL_HINT}\ncode();`);
  });
});
