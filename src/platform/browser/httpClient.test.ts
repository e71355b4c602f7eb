import { describe, expect, it } from "vitest";
import { FetchHttpClient } from "./httpClient";

describe("FetchHttpClient", () => {
  it("answers with the status and body of any response", async () => {
    const client = new FetchHttpClient(async () => new Response("<html>", { status: 502 }));

    expect(await client.get("https://x.invalid/", { timeoutMs: 1000 })).toEqual({
      status: 502,
      body: "<html>",
    });
  });

  it("fails a request that is not answered within its time-out", async () => {
    const hanging: typeof fetch = (_input, init) =>
      new Promise((_resolve, reject) => {
        init?.signal?.addEventListener("abort", () => reject(init.signal?.reason));
      });
    const client = new FetchHttpClient(hanging);

    await expect(client.get("https://x.invalid/", { timeoutMs: 10 })).rejects.toMatchObject({
      name: "TimeoutError",
    });
  });
});
