import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type PictureWorker, WorkerPictureReader } from "./pictureReader";

class FakeWorker implements PictureWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  received: unknown[] = [];
  terminated = false;
  postMessage(message: unknown): void {
    this.received.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  answer(data: unknown): void {
    this.onmessage?.(new MessageEvent("message", { data }));
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setUp() {
  const workers: FakeWorker[] = [];
  const reader = new WorkerPictureReader(() => {
    const worker = new FakeWorker();
    workers.push(worker);
    return worker;
  }, 1000);
  return { workers, reader };
}

describe("WorkerPictureReader", () => {
  it("hands a copy of the bytes to a new worker and ends it with the answer", async () => {
    const { workers, reader } = setUp();
    const file = new Uint8Array([1, 2, 3]);
    const reading = reader.readPicture(file);
    const worker = workers[0] as FakeWorker;
    expect(worker.received[0]).toEqual(file);
    expect(worker.received[0]).not.toBe(file);
    worker.answer({ picture: new Uint8Array([9]) });
    await expect(reading).resolves.toEqual(new Uint8Array([9]));
    expect(worker.terminated).toBe(true);
    expect(file).toEqual(new Uint8Array([1, 2, 3]));
  });

  it.each([
    ["the worker finds no picture", (w: FakeWorker) => w.answer({ picture: null })],
    ["the worker answers nonsense", (w: FakeWorker) => w.answer("nonsense")],
    ["the worker fails", (w: FakeWorker) => w.onerror?.(new ErrorEvent("error"))],
    ["the worker never answers", () => vi.advanceTimersByTime(1000)],
  ])("yields null when %s", async (_name, act) => {
    const { workers, reader } = setUp();
    const reading = reader.readPicture(new Uint8Array([1]));
    act(workers[0] as FakeWorker);
    await expect(reading).resolves.toBeNull();
    expect(workers[0]?.terminated).toBe(true);
  });

  it("yields null when no worker can be started", async () => {
    const reader = new WorkerPictureReader(() => {
      throw new Error("no workers here");
    });
    await expect(reader.readPicture(new Uint8Array([1]))).resolves.toBeNull();
  });
});
