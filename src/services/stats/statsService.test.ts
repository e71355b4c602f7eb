import { createHmac } from "node:crypto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { statsServiceConfig } from "../../core/config/model";
import { setDebugPrint } from "../../core/debugPrint";
import { Secret } from "../../core/secret";
import { FakeAppLifecycle } from "../../platform/fakes/appLifecycle";
import { FakeClock } from "../../platform/fakes/clock";
import { type FakeHttpAnswer, FakeHttpClient } from "../../platform/fakes/httpClient";
import { FakeRandom } from "../../platform/fakes/random";
import { InterstitialManager } from "../ads/interstitials";
import { randomInRange } from "./randomInRange";
import { signStatsReport } from "./signStatsReport";
import { REPING_DELAY_MS, STATS_REQUEST_TIMEOUT_MS, StatsService } from "./statsService";

const T0 = 1_700_000_000_000;
const APP_KEY = "00000000-0000-4000-8000-0000000000a2";
const SIGNING_KEY = "0a1b2c3d";
const config = statsServiceConfig({
  baseUrl: "https://stats.example.invalid",
  appKey: APP_KEY,
  signingKey: new Secret(SIGNING_KEY),
});

const json = (body: unknown): FakeHttpAnswer => ({ status: 200, body: JSON.stringify(body) });

function setup(answer: (url: string) => FakeHttpAnswer = () => json({})) {
  const clock = new FakeClock(T0);
  const http = new FakeHttpClient(clock);
  http.answer = answer;
  const lifecycle = new FakeAppLifecycle();
  const random = new FakeRandom();
  const manager = new InterstitialManager({ clock, random }, 120_000);
  const printed: string[] = [];
  setDebugPrint((message) => printed.push(message));
  const logged = vi.spyOn(console, "log").mockImplementation(() => {});
  const service = new StatsService(manager, config, { http, lifecycle, clock, random });
  const pings = () => http.urls.filter((url) => url.includes("/v3/ping/"));
  const flags = () => pings().map((url) => /&l=(\d)&f=(\d)&/.exec(url)?.slice(1).join(""));
  return { clock, http, lifecycle, random, manager, service, printed, logged, pings, flags };
}

afterEach(() => setDebugPrint(() => {}));

describe("the statistics ping", () => {
  it("pings at start with the launch flag, then again 30 minutes after each ping", async () => {
    const { clock, pings, flags, logged } = setup();
    await clock.advance(0);

    expect(pings()).toEqual([
      `https://stats.example.invalid/v3/ping/?_v=3&a=${APP_KEY}&l=1&f=0&_cb=${T0}`,
    ]);
    expect(logged).toHaveBeenCalledWith(`Ping url -> ${pings()[0]}`);
    await clock.advance(REPING_DELAY_MS - 1);
    expect(pings()).toHaveLength(1);
    await clock.advance(1);
    expect(flags()).toEqual(["10", "00"]);
    expect(pings()[1]).toContain(`&_cb=${T0 + REPING_DELAY_MS}`);
    await clock.advance(REPING_DELAY_MS);
    expect(flags()).toEqual(["10", "00", "00"]);
  });

  it("sends nothing while paused and pings with the foreground flag on the return", async () => {
    const { clock, lifecycle, flags } = setup();
    await clock.advance(1000);
    lifecycle.emit("paused");
    await clock.advance(2 * 60 * 60 * 1000);
    expect(flags()).toEqual(["10"]);
    expect(clock.pendingTimers).toEqual([]);

    lifecycle.emit("inactive");
    lifecycle.emit("resumed");
    await clock.advance(0);
    expect(flags()).toEqual(["10", "01"]);
    expect(clock.pendingTimers).toEqual([clock.now + REPING_DELAY_MS]);
  });

  it("keeps one re-ping timer after two returns to the foreground", async () => {
    const { clock, lifecycle, flags } = setup();
    await clock.advance(0);
    lifecycle.emit("resumed");
    await clock.advance(5000);
    lifecycle.emit("resumed");
    await clock.advance(0);

    expect(flags()).toEqual(["10", "00", "00"]);
    expect(clock.pendingTimers).toEqual([T0 + 5000 + REPING_DELAY_MS]);
  });

  it("arms no timer when the app is paused while a ping is on its way", async () => {
    const { clock, http, lifecycle, pings } = setup(() => "pending");
    await clock.advance(0);
    lifecycle.emit("paused");
    http.requests[0]?.respond(200, "{}");
    await clock.advance(REPING_DELAY_MS * 2);

    expect(pings()).toHaveLength(1);
    expect(clock.pendingTimers).toEqual([]);
  });

  it("re-arms after the time-out of a ping that is never answered", async () => {
    const { clock, logged, pings } = setup(() => "pending");
    await clock.advance(STATS_REQUEST_TIMEOUT_MS - 1);
    expect(clock.pendingTimers).toEqual([T0 + STATS_REQUEST_TIMEOUT_MS]);
    await clock.advance(1);

    expect(logged.mock.calls.some(([line]) => String(line).includes("TimeoutError"))).toBe(true);
    expect(clock.pendingTimers).toEqual([T0 + STATS_REQUEST_TIMEOUT_MS + REPING_DELAY_MS]);
    await clock.advance(REPING_DELAY_MS);
    expect(pings()).toHaveLength(2);
  });
});

describe("the ping's reply", () => {
  it("switches ads, sets the interval and offers a splash delay", async () => {
    const { clock, service, manager, random } = setup(() =>
      json({ isEnabled: false, interstitialDelay: 60000, splashDelayMin: 2, splashDelayMax: 5 }),
    );
    const delays: number[] = [];
    service.splashDelays.subscribe((d) => delays.push(d));
    await clock.advance(0);

    expect(service.enabled).toBe(false);
    expect(manager.minimumInterval).toBe(60000);
    expect(delays).toEqual([2]);
    expect(random.bounds).toEqual([4]);
  });

  it.each([
    {
      name: "a truth value given as text",
      body: '{"isEnabled":"false"}',
      printedLike: /isEnabled.*truth value/,
      enabled: true,
      interval: 120000,
    },
    {
      name: "a bad interval after a good switch",
      body: '{"isEnabled":false,"interstitialDelay":"x"}',
      printedLike: /interstitialDelay.*integer/,
      enabled: false,
      interval: 120000,
    },
    {
      name: "a splash maximum below its minimum",
      body: '{"interstitialDelay":0,"splashDelayMin":5,"splashDelayMax":2}',
      printedLike: /RangeError/,
      enabled: true,
      interval: 0,
    },
    {
      name: "an error page that is not JSON",
      body: "<html>Bad gateway</html>",
      printedLike: /SyntaxError/,
      enabled: true,
      interval: 120000,
    },
    {
      name: "a reply that is a list",
      body: "[true]",
      printedLike: /^TypeError: The reply is a list, not an object$/,
      enabled: true,
      interval: 120000,
    },
    {
      name: "a reply that is null",
      body: "null",
      printedLike: /^TypeError: The reply is null, not an object$/,
      enabled: true,
      interval: 120000,
    },
    {
      name: "an interval with a fraction",
      body: '{"interstitialDelay":1.5}',
      printedLike:
        /^TypeError: "interstitialDelay" must be an integer, not a number that is not a whole number$/,
      enabled: true,
      interval: 120000,
    },
    {
      name: "an interval too large to be exact",
      body: '{"isEnabled":false,"interstitialDelay":1e300}',
      printedLike:
        /^TypeError: "interstitialDelay" must be an integer, not a number too large to be an exact integer$/,
      enabled: false,
      interval: 120000,
    },
  ])("prints $name, keeps what came before it and re-arms", async (row) => {
    const { clock, service, manager, printed, logged } = setup(() => ({
      status: 502,
      body: row.body,
    }));
    await clock.advance(0);

    const lines = logged.mock.calls.map((call) => String(call[0]));
    expect(lines.filter((line) => row.printedLike.test(line))).toHaveLength(1);
    expect(printed).toEqual([]);
    expect(service.enabled).toBe(row.enabled);
    expect(manager.minimumInterval).toBe(row.interval);
    expect(clock.pendingTimers).toEqual([T0 + REPING_DELAY_MS]);
  });

  it("offers no splash delay for a minimum alone, and ignores null values", async () => {
    const { clock, service, manager } = setup(() =>
      json({ isEnabled: null, interstitialDelay: null, splashDelayMin: 3 }),
    );
    const delays: number[] = [];
    service.splashDelays.subscribe((d) => delays.push(d));
    await clock.advance(0);

    expect(delays).toEqual([]);
    expect(service.enabled).toBe(true);
    expect(manager.minimumInterval).toBe(120000);
  });

  it("prints a network failure and tries again 30 minutes later", async () => {
    const { clock, printed, logged, pings } = setup(() => new TypeError("Failed to fetch"));
    await clock.advance(REPING_DELAY_MS);

    const failures = logged.mock.calls.filter((call) => String(call[0]).startsWith("TypeError"));
    expect(failures).toEqual([["TypeError: Failed to fetch"], ["TypeError: Failed to fetch"]]);
    expect(printed).toEqual([]);
    expect(pings()).toHaveLength(2);
  });
});

describe("the ad-event report", () => {
  it("sends the signed report of an impression and prints its address", async () => {
    const { clock, http, service, logged } = setup();
    await clock.advance(32);
    await service.reportAdEvent();

    const url = http.urls.at(-1) ?? "";
    const expected = createHmac("sha1", SIGNING_KEY)
      .update(`${APP_KEY}:${T0 + 32}:admob:i`)
      .digest("base64url")
      .toLowerCase();
    expect(url).toBe(
      `https://stats.example.invalid/v3/event/?_v=3&a=${APP_KEY}&n=admob&e=i&t=${T0 + 32}&_s=${expected}`,
    );
    expect(logged).toHaveBeenCalledWith(`Report url -> ${url}`);
    expect(JSON.stringify(logged.mock.calls)).not.toContain(SIGNING_KEY);
  });

  it("prints a failed report and sends it only once", async () => {
    const { clock, http, service, printed, logged } = setup((url) =>
      url.includes("/v3/event/") ? new TypeError("Failed to fetch") : json({}),
    );
    await clock.advance(0);
    await service.reportAdEvent();
    await clock.advance(60_000);

    expect(logged).toHaveBeenCalledWith("TypeError: Failed to fetch");
    expect(printed).toEqual([]);
    expect(http.urls.filter((u) => u.includes("/v3/event/"))).toHaveLength(1);
  });
});

describe("signStatsReport", () => {
  const key = new Secret(SIGNING_KEY);
  const nodeSignature = (text: string) =>
    createHmac("sha1", SIGNING_KEY).update(text, "utf8").digest("base64url").toLowerCase();

  it.each([
    `${APP_KEY}:1700000000000:admob:i`,
    // Its digest in standard Base64 is "KKo+oBY/256TVbFlMHxNXC63bW8=".
    `${APP_KEY}:1700000000032:admob:i`,
    "clé:ünïcode:admob:i",
  ])("signs %s as HMAC-SHA-1 in lower-case URL-safe Base64", (text) => {
    const signature = signStatsReport(text, key);

    expect(signature).toBe(nodeSignature(text));
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
  });

  it("uses the URL-safe letters where standard Base64 has + and /", () => {
    const text = `${APP_KEY}:1700000000032:admob:i`;

    expect(createHmac("sha1", SIGNING_KEY).update(text).digest("base64")).toBe(
      "KKo+oBY/256TVbFlMHxNXC63bW8=",
    );
    expect(signStatsReport(text, key)).toBe("kko-oby_256tvbflmhxnxc63bw8");
  });
});

describe("randomInRange", () => {
  it.each([
    { min: 2, max: 5, draws: [0, 3, 4], results: [2, 5, 2] },
    { min: 5, max: 5, draws: [0], results: [5] },
  ])("draws from $min to $max inclusive", ({ min, max, draws, results }) => {
    const random = new FakeRandom(draws);

    expect(draws.map(() => randomInRange(random, min, max))).toEqual(results);
    expect(random.bounds.every((bound) => bound === max - min + 1)).toBe(true);
  });

  it("fails with a range error when the maximum is below the minimum", () => {
    expect(() => randomInRange(new FakeRandom(), 5, 2)).toThrow(RangeError);
  });
});
