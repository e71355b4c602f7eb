import { describe, expect, it } from "vitest";
import {
  type AsyncValue,
  asyncProvider,
  asyncProviderFamily,
  hasValue,
  holderProvider,
  ProviderContainer,
  provider,
} from "./providers";
import { StateHolder } from "./stateHolder";

class Counter extends StateHolder<number> {
  closed = false;
  constructor() {
    super(0);
  }
  add(): void {
    this.publish(this.state + 1);
  }
  override close(): void {
    this.closed = true;
    super.close();
  }
}

/** A promise with its settling functions. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("a provider", () => {
  it("computes its value on first use and keeps it", () => {
    let runs = 0;
    const answer = provider("answer", () => ++runs);
    const container = new ProviderContainer();
    expect(runs).toBe(0);
    expect(container.read(answer)).toBe(1);
    expect(container.read(answer)).toBe(1);
    container.invalidate(answer);
    expect(container.read(answer)).toBe(2);
  });

  it("computes again when a provider it watches changes, and not for one it only read", () => {
    const source = holderProvider("source", () => new Counter());
    let watched = 0;
    let unwatched = 0;
    const watching = provider("watching", (ref) => {
      watched++;
      return ref.watch(source, (counter) => counter.state) * 10;
    });
    const reading = provider("reading", (ref) => {
      unwatched++;
      return ref.read(source).state;
    });
    const container = new ProviderContainer();
    expect([container.read(watching), container.read(reading)]).toEqual([0, 0]);
    container.read(source).add();
    expect([container.read(watching), container.read(reading)]).toEqual([10, 0]);
    expect([watched, unwatched]).toEqual([2, 1]);
  });

  it("with a selected part computes again only when that part changes", () => {
    const source = holderProvider("source", () => new Counter());
    let runs = 0;
    const reached = provider("reached", (ref) => {
      runs++;
      return ref.watch(source, (counter) => counter.state >= 2);
    });
    const container = new ProviderContainer();
    container.read(reached);
    const first = container.read(source);
    first.add();
    expect([container.read(reached), runs]).toEqual([false, 1]);
    container.invalidate(source);
    expect(first.closed).toBe(true);
    expect([container.read(reached), runs]).toEqual([false, 1]);
    const second = container.read(source);
    second.add();
    second.add();
    expect([container.read(reached), runs]).toEqual([true, 2]);
  });

  it("fails with the failure of a provider it watches, and recovers with it", () => {
    let broken = true;
    const config = provider("config", () => {
      if (broken) throw new Error("config is missing");
      return "ok";
    });
    const api = provider("api", (ref) => `api(${ref.watch(config)})`);
    const container = new ProviderContainer();
    expect(() => container.read(api)).toThrow("config is missing");
    broken = false;
    container.invalidate(config);
    expect(container.read(api)).toBe("api(ok)");
  });

  it("tells its listeners when it changes", () => {
    const source = holderProvider("source", () => new Counter());
    const container = new ProviderContainer();
    const counter = container.read(source);
    let calls = 0;
    const stop = container.listen(source, () => calls++);
    counter.add();
    stop();
    counter.add();
    expect(calls).toBe(1);
  });

  it("reports a provider that depends on itself", () => {
    const selfish: ReturnType<typeof provider<number>> = provider(
      "selfish",
      (ref): number => ref.watch(selfish) + 1,
    );
    expect(() => new ProviderContainer().read(selfish)).toThrow("selfish depends on itself");
  });
});

describe("an asynchronous provider", () => {
  it("is loading, then holds the value or the failure", async () => {
    const gate = deferred<string>();
    const value = asyncProvider("value", () => gate.promise);
    const failing = asyncProvider<string>("failing", async () => {
      throw new Error("nope");
    });
    const container = new ProviderContainer();
    expect(container.read(value)).toEqual({ kind: "loading" });
    expect(container.read(failing)).toEqual({ kind: "loading" });
    gate.resolve("done");
    await settle();
    expect(container.read(value)).toEqual({ kind: "data", value: "done" });
    const failed = container.read(failing);
    expect(failed.kind === "error" && (failed.error as Error).message).toBe("nope");
  });

  it("turns the failure of a provider it reads into its error form", async () => {
    const api = provider<{ load(): Promise<number> }>("api", () => {
      throw new Error("api config is missing");
    });
    const items = asyncProvider("items", (ref) => ref.watch(api).load());
    const container = new ProviderContainer();
    expect(container.read(items).kind).toBe("loading");
    await settle();
    const failed = container.read(items);
    expect(failed.kind === "error" && (failed.error as Error).message).toBe(
      "api config is missing",
    );
  });

  it("goes back to loading when discarded and drops the result of the discarded run", async () => {
    const runs: ReturnType<typeof deferred<number>>[] = [];
    const value = asyncProvider("value", () => {
      const run = deferred<number>();
      runs.push(run);
      return run.promise;
    });
    const container = new ProviderContainer();
    const seen: AsyncValue<number>[] = [];
    container.listen(value, () => seen.push(container.read(value)));
    container.read(value);
    container.invalidate(value);
    expect(container.read(value)).toEqual({ kind: "loading" });
    runs[1]?.resolve(2);
    runs[0]?.resolve(1);
    await settle();
    expect(container.read(value)).toEqual({ kind: "data", value: 2 });
    expect(seen.map((v) => (hasValue(v) ? v.value : v.kind))).toEqual(["loading", 2]);
  });
});

describe("a child container", () => {
  const base = provider("base", () => "root");
  let made = 0;
  const holder = holderProvider("holder", () => {
    made++;
    return new Counter();
  });
  const derived = provider("derived", (ref) => `${ref.watch(base)}+${ref.watch(holder).state}`);

  it("keeps its own instances of the providers it lists and shares the others", () => {
    const root = new ProviderContainer();
    const child = new ProviderContainer(root, [holder]);
    const other = new ProviderContainer(root, [holder]);
    expect(child.read(holder)).not.toBe(root.read(holder));
    expect(child.read(holder)).not.toBe(other.read(holder));
    expect(child.read(base)).toBe("root");
    expect(new ProviderContainer(root).read(holder)).toBe(root.read(holder));
  });

  it("computes a listed provider with what its own container supplies", () => {
    const root = new ProviderContainer();
    const child = new ProviderContainer(root, [base.overrideWithValue("child"), derived]);
    const grandchild = new ProviderContainer(child);
    expect(root.read(derived)).toBe("root+0");
    expect(grandchild.read(derived)).toBe("child+0");
    root.read(holder).add();
    expect(grandchild.read(derived)).toBe("child+1");
  });

  it("owns every member of a family it lists", () => {
    let runs = 0;
    const family = asyncProviderFamily("family", async (_ref, id: string) => `${id}${++runs}`);
    const root = new ProviderContainer();
    const child = new ProviderContainer(root, [family]);
    expect(family.of("a")).toBe(family.of("a"));
    root.read(family.of("a"));
    child.read(family.of("a"));
    child.read(family.of("a"));
    expect(runs).toBe(2);
  });

  it("closes its instances when disposed", () => {
    made = 0;
    const root = new ProviderContainer();
    const child = new ProviderContainer(root, [holder]);
    const counter = child.read(holder) as Counter;
    child.dispose();
    expect(counter.closed).toBe(true);
    expect(() => child.read(holder)).toThrow("disposed");
    expect(made).toBe(1);
  });
});
