import { act, render, screen } from "@testing-library/react";
import { Component, type ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { lazyView, loadingView, PageLoadError } from "./lazyView";

class Catch extends Component<{ children: ReactNode }, { error: unknown }> {
  override state = { error: undefined as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    return <p>caught {error instanceof PageLoadError ? "a load failure" : String(error)}</p>;
  }
}

function Hello(props: { name: string }) {
  return <p>hello {props.name}</p>;
}

/** A loader the test settles by hand, one attempt at a time. */
function scriptedLoad() {
  const attempts: { resolve: () => void; reject: (e: unknown) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<typeof Hello>((resolve, reject) => {
        attempts.push({ resolve: () => resolve(Hello), reject });
      }),
  );
  return { load, attempts };
}

describe("a view whose code loads on demand", () => {
  it("draws nothing while it loads, then the view, and later placings at once", async () => {
    const { load, attempts } = scriptedLoad();
    const View = lazyView(load);
    const first = render(<View name="a" />);
    expect(first.container.textContent).toBe("");
    await act(async () => attempts[0]?.resolve());
    expect(screen.getByText("hello a")).toBeTruthy();
    first.unmount();
    render(<View name="b" />);
    expect(screen.getByText("hello b")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("throws a load failure to its boundary and loads anew when placed again", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { load, attempts } = scriptedLoad();
    const View = lazyView(load);
    const failed = render(
      <Catch>
        <View name="a" />
      </Catch>,
    );
    await act(async () => attempts[0]?.reject(new TypeError("Failed to fetch")));
    expect(screen.getByText("caught a load failure")).toBeTruthy();
    failed.unmount();

    render(<View name="again" />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => attempts[1]?.resolve());
    expect(screen.getByText("hello again")).toBeTruthy();
  });

  it("shares one load among views placed while it runs", async () => {
    const { load, attempts } = scriptedLoad();
    const View = lazyView(load);
    render(
      <>
        <View name="a" />
        <View name="b" />
      </>,
    );
    await act(async () => attempts[0]?.resolve());
    expect(screen.getByText("hello a")).toBeTruthy();
    expect(screen.getByText("hello b")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe("a view's code loaded ahead", () => {
  it("draws the view at its first placing, and is loaded once, shared with a placing meanwhile", async () => {
    const { load, attempts } = scriptedLoad();
    const View = lazyView(load);
    expect(loadingView(View)).toBeInstanceOf(Promise);
    const preloading = View.preload();
    render(<View name="early" />);
    await act(async () => attempts[0]?.resolve());
    await preloading;
    expect(View.loaded).toBe(true);
    expect(loadingView(View)).toBeUndefined();
    render(<View name="later" />);
    expect(screen.getByText("hello later")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("that failed leaves the next placing to load it again", async () => {
    const { load, attempts } = scriptedLoad();
    const View = lazyView(load);
    const preloading = View.preload();
    attempts[0]?.reject(new TypeError("Failed to fetch"));
    await expect(preloading).rejects.toThrow("Failed to fetch");
    expect(View.loaded).toBe(false);
    render(<View name="now" />);
    await act(async () => attempts[1]?.resolve());
    expect(screen.getByText("hello now")).toBeTruthy();
  });

  it("is nothing to wait for with a view that is not loaded on demand", () => {
    expect(loadingView(Hello)).toBeUndefined();
  });
});
