import { afterEach, describe, expect, it, vi } from "vitest";
import { FakePackagedAssets } from "../fakes/packagedAssets";
import type { WebNavigationDecision, WebViewCallbacks } from "../webView";
import { IframeWebViews } from "./webView";

const BASE = "http://127.0.0.1/";
const PAGE = "downloaded_assets/website_1/index.html";

afterEach(() => {
  document.body.replaceChildren();
});

function setup(options: { reachable?: boolean; decide?: WebNavigationDecision } = {}) {
  const fetch = vi.fn(async () => {
    if (options.reachable === false) throw new TypeError("Failed to fetch");
    return new Response(null, { status: 200 });
  });
  const events: string[] = [];
  const decisions: (string | null)[] = [];
  const callbacks: WebViewCallbacks = {
    onLoadError: (error) => events.push(`error ${error.url}`),
    onLoadStop: (url) => events.push(`stop ${url}`),
    onProgressChanged: (progress) => events.push(`progress ${progress}`),
    shouldOverrideUrlLoading: (request) => {
      decisions.push(request.url);
      return options.decide ?? "allow";
    },
  };
  const views = new IframeWebViews({
    assets: new FakePackagedAssets({ [PAGE]: "<p>page</p>" }),
    baseUrl: BASE,
    fetch: fetch as unknown as typeof globalThis.fetch,
  });
  const open = (initialUrl: string) => {
    const container = document.createElement("div");
    document.body.append(container);
    const handle = views.create({
      initialUrl,
      settings: { useShouldOverrideUrlLoading: true },
      callbacks,
    });
    handle.mount(container);
    const frame = container.querySelector("iframe") as HTMLIFrameElement;
    return { handle, frame };
  };
  return { fetch, events, decisions, open };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The frame's document, given a body to hold links (jsdom leaves a frame's document empty). */
function pageOf(frame: HTMLIFrameElement): { page: Document; body: HTMLElement } {
  const page = frame.contentDocument as Document;
  const root = page.documentElement ?? page.appendChild(page.createElement("html"));
  const body = page.body ?? root.appendChild(page.createElement("body"));
  return { page, body };
}

describe("the iframe web view", () => {
  it.each([
    ["a script address", "javascript:parent.alert(1)"],
    ["a data address", "data:text/html,<script>parent.alert(1)</script>"],
    ["an address of the app that is no packaged file", `${BASE}index.html`],
    ["a packaged path that is not packaged", "downloaded_assets/website_1/missing.html"],
    ["a path out of the packaged folders", "downloaded_assets/../index.html"],
  ])("never points its frame at %s: the load fails instead", async (_, address) => {
    const app = setup();
    const { frame } = app.open(address);
    await settle();
    expect(frame.getAttribute("src")).toBeNull();
    expect(app.events).toEqual(["progress 0", `error ${address}`]);
    expect(app.fetch).not.toHaveBeenCalled();
  });

  it("finds an unreachable remote address before pointing the frame at it", async () => {
    const app = setup({ reachable: false });
    const { frame } = app.open("https://nivora-apps.invalid/store");
    await settle();
    expect(frame.getAttribute("src")).toBeNull();
    expect(app.events).toEqual(["progress 0", "error https://nivora-apps.invalid/store"]);
    expect(app.fetch).toHaveBeenCalledWith(
      "https://nivora-apps.invalid/store",
      expect.objectContaining({ mode: "no-cors" }),
    );
  });

  it("loads a reachable remote address and a packaged file", async () => {
    const app = setup();
    const remote = app.open("https://nivora-apps.invalid/store");
    const packaged = app.open(PAGE);
    await settle();
    expect(remote.frame.getAttribute("src")).toBe("https://nivora-apps.invalid/store");
    expect(packaged.frame.getAttribute("src")).toBe(`http://127.0.0.1/${PAGE}`);
  });

  it("takes handler calls only from the window of its own frame", async () => {
    const app = setup();
    const { handle, frame } = app.open(PAGE);
    const calls: unknown[][] = [];
    handle.controller.addJavaScriptHandler("closeWebView", (args) => calls.push([...args]));
    const post = (source: Window | null, data: unknown) =>
      window.dispatchEvent(new MessageEvent("message", { data, source }));
    post(window, { handlerName: "closeWebView", args: ["other window"] });
    post(null, { handlerName: "closeWebView", args: ["no window"] });
    post(frame.contentWindow, { handlerName: "unknown" });
    post(frame.contentWindow, "closeWebView");
    post(frame.contentWindow, { handlerName: "closeWebView", args: ["own frame"] });
    expect(calls).toEqual([["own frame"]]);
    handle.dispose();
    post(frame.contentWindow, { handlerName: "closeWebView", args: ["after dispose"] });
    expect(calls).toEqual([["own frame"]]);
  });

  it("asks about a link of its page with the link's href as the page wrote it", async () => {
    const app = setup({ decide: "cancel" });
    const { frame } = app.open(PAGE);
    await settle();
    frame.dispatchEvent(new Event("load"));
    const { page, body } = pageOf(frame);
    const link = page.createElement("a");
    link.setAttribute("href", "velmoraV3://audioplayer_1676377624_0b095f40a3");
    link.textContent = "Play";
    body.append(link);
    const click = new MouseEvent("click", { bubbles: true, cancelable: true, button: 0 });
    link.dispatchEvent(click);
    await settle();
    expect(click.defaultPrevented).toBe(true);
    expect(app.decisions).toEqual(["velmoraV3://audioplayer_1676377624_0b095f40a3"]);
    expect(frame.getAttribute("src")).toBe(`http://127.0.0.1/${PAGE}`);
  });

  it("leaves links the page handles itself alone", async () => {
    const app = setup();
    const { frame } = app.open(PAGE);
    await settle();
    frame.dispatchEvent(new Event("load"));
    const { page, body } = pageOf(frame);
    const clicks = ["javascript:void(0)", "#top", "https://nivora-apps.invalid/handled"].map(
      (href) => {
        const link = page.createElement("a");
        link.setAttribute("href", href);
        body.append(link);
        if (href.startsWith("https:")) link.addEventListener("click", (e) => e.preventDefault());
        const click = new MouseEvent("click", { bubbles: true, cancelable: true, button: 0 });
        link.dispatchEvent(click);
        return click;
      },
    );
    await settle();
    expect(app.decisions).toEqual([]);
    expect(clicks.map((click) => click.defaultPrevented)).toEqual([false, false, true]);
  });
});
