import { ReplaySubject } from "rxjs";
import type { StatsServiceConfig } from "../../core/config/model";
import { print } from "../../core/print";
import type { AppLifecycle, AppLifecycleState } from "../../platform/appLifecycle";
import type { Clock, Timer } from "../../platform/clock";
import type { HttpClient } from "../../platform/httpClient";
import type { RandomSource } from "../../platform/random";
import type { InterstitialManager, StatsSwitches } from "../ads/interstitials";
import { randomInRange } from "./randomInRange";
import { signStatsReport } from "./signStatsReport";

export const PING_PATH = "/v3/ping/";
export const EVENT_PATH = "/v3/event/";
/** The ping repeats this long after each ping while the app is in the foreground. */
export const REPING_DELAY_MS = 30 * 60 * 1000;
/** A request that has not been answered in this time counts as failed. */
export const STATS_REQUEST_TIMEOUT_MS = 30_000;

export interface StatsServiceDeps {
  readonly http: HttpClient;
  readonly lifecycle: AppLifecycle;
  readonly clock: Clock;
  readonly random: RandomSource;
}

type Reply = { readonly [key: string]: unknown };

function isReply(value: unknown): value is Reply {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** The reply's value under `key` when it is present and not null, else undefined. */
function present(reply: Reply, key: string): unknown {
  const value = reply[key];
  return value === null ? undefined : value;
}

/** What a decoded JSON value is, in words: "null", "a list", "an integer"... */
function describeValue(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  switch (typeof value) {
    case "boolean":
      return "a truth value";
    case "string":
      return "a text";
    case "number":
      if (Number.isSafeInteger(value)) return "an integer";
      return Number.isInteger(value)
        ? "a number too large to be an exact integer"
        : "a number that is not a whole number";
    case "object":
      return "an object";
    default:
      return typeof value;
  }
}

function requireBoolean(key: string, value: unknown): boolean {
  if (typeof value !== "boolean") {
    throw new TypeError(`"${key}" must be a truth value, not ${describeValue(value)}`);
  }
  return value;
}

function requireInteger(key: string, value: unknown): number {
  if (typeof value !== "number" || !Number.isSafeInteger(value)) {
    throw new TypeError(`"${key}" must be an integer, not ${describeValue(value)}`);
  }
  return value;
}

/**
 * The client of the builder's statistics service. It pings at start, on every return to the
 * foreground and 30 minutes after each ping while in the foreground; the reply switches ads on or
 * off, sets the interval between interstitials and may offer a splash delay. Each interstitial
 * impression is reported with a signed request. Nothing here fails towards its callers.
 */
export class StatsService implements StatsSwitches {
  static #instance: StatsService | undefined;

  /** The single instance, once start-up has made it. */
  static get instance(): StatsService | undefined {
    return StatsService.#instance;
  }

  readonly interstitialManager: InterstitialManager;
  /** Values offered by the service; kept until someone listens. */
  readonly splashDelays = new ReplaySubject<number>();
  /** Ads on or off, as the last reply said; on until a reply says otherwise. */
  enabled: boolean | null = true;
  /** Per-network switches; only "admob" is ever looked up. */
  readonly networkSwitches = new Map<string, boolean>();
  readonly #config: StatsServiceConfig;
  readonly #deps: StatsServiceDeps;
  #launch = true;
  #foreground = false;
  #inBackground = false;
  #repingTimer: Timer | undefined;

  /** Becomes the single instance, observes the lifecycle and sends the first ping. */
  constructor(
    interstitialManager: InterstitialManager,
    config: StatsServiceConfig,
    deps: StatsServiceDeps,
  ) {
    this.interstitialManager = interstitialManager;
    this.#config = config;
    this.#deps = deps;
    interstitialManager.statsSwitches = this;
    StatsService.#instance = this;
    deps.lifecycle.addObserver((state) => this.onLifecycleChange(state));
    void this.ping();
  }

  /** 1 the first time after start, then 0. */
  takeLaunchFlag(): number {
    if (!this.#launch) return 0;
    this.#launch = false;
    return 1;
  }

  /** 1 on the first ping after a pause, else 0. */
  takeForegroundFlag(): number {
    if (!this.#foreground) return 0;
    this.#foreground = false;
    return 1;
  }

  /**
   * Pings the service and applies its reply; failures are printed to the console, nothing goes
   * to the crash reporter. Never rejects.
   */
  async ping(): Promise<void> {
    try {
      const url = this.#address(PING_PATH, [
        ["_v", "3"],
        ["a", this.#config.appKey],
        ["l", String(this.takeLaunchFlag())],
        ["f", String(this.takeForegroundFlag())],
        ["_cb", String(this.#deps.clock.nowMs())],
      ]);
      print(`Ping url -> ${url}`);
      const response = await this.#deps.http.get(url, { timeoutMs: STATS_REQUEST_TIMEOUT_MS });
      const reply: unknown = JSON.parse(response.body);
      print(JSON.stringify(reply));
      this.#apply(reply);
    } catch (error) {
      print(String(error));
    } finally {
      this.#armReping();
    }
  }

  onLifecycleChange(state: AppLifecycleState): void {
    if (state === "paused") {
      this.#foreground = true;
      this.#inBackground = true;
      this.#repingTimer?.cancel();
      this.#repingTimer = undefined;
    } else if (state === "resumed") {
      this.#inBackground = false;
      void this.ping();
    }
  }

  /** Sends the signed report of one interstitial impression. Never rejects. */
  async reportAdEvent(): Promise<void> {
    try {
      const time = String(this.#deps.clock.nowMs());
      const text = `${this.#config.appKey}:${time}:admob:i`;
      const url = this.#address(EVENT_PATH, [
        ["_v", "3"],
        ["a", this.#config.appKey],
        ["n", "admob"],
        ["e", "i"],
        ["t", time],
        ["_s", signStatsReport(text, this.#config.signingKey)],
      ]);
      print(`Report url -> ${url}`);
      await this.#deps.http.get(url, { timeoutMs: STATS_REQUEST_TIMEOUT_MS });
    } catch (error) {
      print(String(error));
    }
  }

  /** Closes the splash-delay stream; the root does this when it goes away. */
  closeSplashDelays(): void {
    this.splashDelays.complete();
  }

  #address(path: string, query: readonly [string, string][]): string {
    const host = new URL(this.#config.baseUrl).hostname;
    return `https://${host}${path}?${new URLSearchParams([...query])}`;
  }

  /** Applies the reply's keys in order; a key of the wrong type stops at that key. */
  #apply(reply: unknown): void {
    if (!isReply(reply)) throw new TypeError(`The reply is ${describeValue(reply)}, not an object`);
    const enabled = present(reply, "isEnabled");
    if (enabled !== undefined) this.enabled = requireBoolean("isEnabled", enabled);
    const delay = present(reply, "interstitialDelay");
    if (delay !== undefined) {
      this.interstitialManager.setInterstitialDelay(requireInteger("interstitialDelay", delay));
    }
    const min = present(reply, "splashDelayMin");
    const max = present(reply, "splashDelayMax");
    if (min !== undefined && max !== undefined) {
      const low = requireInteger("splashDelayMin", min);
      const high = requireInteger("splashDelayMax", max);
      this.splashDelays.next(randomInRange(this.#deps.random, low, high));
    }
  }

  /**
   * Replaces the pending re-ping with one 30 minutes from now, unless the app is in the
   * background: no ping runs there, and the return to the foreground pings anyway.
   */
  #armReping(): void {
    this.#repingTimer?.cancel();
    this.#repingTimer = undefined;
    if (this.#inBackground) return;
    this.#repingTimer = this.#deps.clock.setTimer(REPING_DELAY_MS, () => {
      this.#repingTimer = undefined;
      void this.ping();
    });
  }
}
