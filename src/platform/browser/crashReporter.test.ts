import { close, getClient, getCurrentScope, getIsolationScope } from "@sentry/browser";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type CrashReportTransport, SentryCrashReporter } from "./crashReporter";

type Envelope = Parameters<ReturnType<CrashReportTransport>["send"]>[0];

interface SentEvent {
  readonly release?: string;
  readonly user?: { id?: string };
  readonly tags?: Record<string, string>;
  readonly extra?: Record<string, unknown>;
  readonly breadcrumbs?: { category?: string; message?: string }[];
  readonly exception?: { values?: { value?: string; stacktrace?: { frames?: unknown[] } }[] };
}

/** A transport that keeps the envelopes it is given instead of sending them. */
function recordingTransport() {
  const envelopes: Envelope[] = [];
  const transport: CrashReportTransport = () => ({
    send: (envelope) => {
      envelopes.push(envelope);
      return Promise.resolve({ statusCode: 200 });
    },
    flush: () => Promise.resolve(true),
  });
  const events = (): SentEvent[] =>
    envelopes.flatMap((envelope) =>
      (envelope[1] as unknown as [{ type: string }, SentEvent][])
        .filter(([header]) => header.type === "event")
        .map(([, payload]) => payload),
    );
  return { transport, envelopes, events };
}

const OPTIONS = {
  dsn: "https://0123456789abcdef0123456789abcdef@ingest.crash-reports.invalid/4500001",
  release: "com.halvana.tones+3.0.0+1030@2.56.6",
  sampleRate: 0.1,
};

const CONSOLE_METHODS = ["log", "info", "warn", "error", "debug", "trace"] as const;

describe("SentryCrashReporter", () => {
  let network: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    network = vi.fn(() => Promise.reject(new Error("no network in tests")));
    vi.stubGlobal("fetch", network);
  });

  afterEach(async () => {
    await close(0);
    for (const scope of [getIsolationScope(), getCurrentScope()]) {
      scope.clearBreadcrumbs();
      scope.setUser(null);
    }
    vi.unstubAllGlobals();
  });

  async function startedReporter(draw = 0.05) {
    vi.spyOn(Math, "random").mockReturnValue(draw);
    const recording = recordingTransport();
    const reporter = new SentryCrashReporter(recording.transport);
    await reporter.start(OPTIONS, () => {});
    reporter.configureScope((scope) => {
      scope.setUser("10001");
      scope.setTag("builderVersion", "2.56.6");
      scope.setTag("appId", "com.halvana.tones");
      scope.setTag("appVersion", "3.0.0");
      scope.setTag("versionCode", "1030");
    });
    return { reporter, ...recording };
  }

  it("sends a captured error with the release, user id, four tags and the hint as extra data", async () => {
    const { reporter, events } = await startedReporter();

    await reporter.captureException(new Error("listener failed"), {
      exception: "Error when navigating to AudioPageConfig",
    });
    await getClient()?.flush(1000);

    expect(events()).toHaveLength(1);
    const [event] = events();
    expect(event?.release).toBe("com.halvana.tones+3.0.0+1030@2.56.6");
    expect(event?.user?.id).toBe("10001");
    expect(event?.tags).toEqual({
      builderVersion: "2.56.6",
      appId: "com.halvana.tones",
      appVersion: "3.0.0",
      versionCode: "1030",
    });
    expect(event?.extra).toEqual({ exception: "Error when navigating to AudioPageConfig" });
    expect(event?.exception?.values?.[0]?.value).toBe("listener failed");
    expect(event?.exception?.values?.[0]?.stacktrace?.frames?.length).toBeGreaterThan(0);
    expect(network).not.toHaveBeenCalled();
  });

  it("sets the SDK up with exactly the given options and no before-send hook", async () => {
    await startedReporter();

    const options = getClient()?.getOptions();
    expect(options?.dsn).toBe(OPTIONS.dsn);
    expect(options?.release).toBe(OPTIONS.release);
    expect(options?.sampleRate).toBe(0.1);
    expect(options?.beforeSend).toBeUndefined();
    expect(options?.debug).toBe(false);
  });

  it.each([
    [0.05, 1],
    [0.5, 0],
    [0.99, 0],
  ])("with a draw of %f sends %i of one error event", async (draw, sent) => {
    const { reporter, events } = await startedReporter(draw);

    await reporter.captureException(new Error("sampled"));
    await getClient()?.flush(1000);

    expect(events()).toHaveLength(sent);
    expect(network).not.toHaveBeenCalled();
  });

  it("records debug prints as breadcrumbs and prints nothing itself", async () => {
    const consoleSpies = CONSOLE_METHODS.map((method) =>
      vi.spyOn(console, method).mockImplementation(() => {}),
    );
    const { reporter, events } = await startedReporter();

    reporter.addBreadcrumb("GDPR dialog value is 1");
    await reporter.captureException(new Error("after prints"));
    await getClient()?.flush(1000);

    const messages = events()[0]?.breadcrumbs?.map((crumb) => crumb.message);
    expect(messages).toContain("GDPR dialog value is 1");
    for (const spy of consoleSpies) expect(spy).not.toHaveBeenCalled();
  });

  it("leaves the console unwrapped, so console lines never become breadcrumbs", async () => {
    await startedReporter();

    for (const method of CONSOLE_METHODS) {
      expect(console[method]).not.toHaveProperty("__sentry_original__");
    }
  });

  it("runs the runner once the SDK is set up and resolves after it", async () => {
    const recording = recordingTransport();
    const reporter = new SentryCrashReporter(recording.transport);
    const seen: boolean[] = [];

    await reporter.start(OPTIONS, () => seen.push(getClient() !== undefined));

    expect(seen).toEqual([true]);
  });

  it("reports a runner that throws and still resolves", async () => {
    vi.spyOn(Math, "random").mockReturnValue(0);
    const recording = recordingTransport();
    const reporter = new SentryCrashReporter(recording.transport);

    await expect(
      reporter.start(OPTIONS, () => {
        throw new Error("runner failed");
      }),
    ).resolves.toBeUndefined();
    await getClient()?.flush(1000);

    expect(recording.events()[0]?.exception?.values?.[0]?.value).toBe("runner failed");
  });

  it("drops reports made before start without failing", async () => {
    const reporter = new SentryCrashReporter(recordingTransport().transport);

    await expect(reporter.captureException(new Error("early"))).resolves.toBeUndefined();
    expect(() => reporter.addBreadcrumb("early print")).not.toThrow();
    expect(network).not.toHaveBeenCalled();
  });
});
