import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { aboutPage, generatedConfig } from "../../app_config";
import { audioPageTheme } from "../../app_config/themes";
import { AppSettingsHolder } from "../../core/appSettings";
import { copyPageConfig, type PageConfig } from "../../core/config/model";
import type { PageAction } from "../../core/config/pageAction";
import { Provide, scopeToken, useScoped } from "../../core/scope";
import { createPageTheme } from "../../core/theme/buildTheme";
import { renderInApp } from "../../test/appHarness";
import { PageScaffold } from "./PageScaffold";
import { appBarElevation } from "./pageStyle";

const about = aboutPage();

function framed(page: PageConfig, body = <p>body</p>) {
  return <PageScaffold page={page} body={body} />;
}

/** Renders `page` as the first page, and optionally a second one pushed over it. */
function setup(first: PageConfig, pushed?: PageConfig) {
  const app = renderInApp(framed(first, <p>first body</p>));
  if (pushed) {
    act(() => {
      void app.navigator.push({
        isPageRoute: true,
        build: () => framed(pushed, <p>pushed body</p>),
      });
    });
  }
  return app;
}

const topBar = () => {
  const bars = screen.getAllByRole("banner");
  return bars[bars.length - 1] as HTMLElement;
};

describe("the page frame's leading button", () => {
  it.each([
    ["drawer", "first", "Open navigation menu"],
    ["drawer", "pushed", "Open navigation menu"],
    ["none", "pushed", null],
    ["backButton", "pushed", "Back"],
    ["null", "pushed", "Back"],
    [undefined, "pushed", "Back"],
    ["backButton", "first", null],
    [undefined, "first", null],
  ])("with style %j on the %s page shows %j", (style, where, expected) => {
    const pushed = where === "pushed";
    const page = copyPageConfig(about, { navigationStyle: style });
    if (pushed) setup(about, page);
    else setup(page);
    const buttons = within(topBar()).queryAllByRole("button");
    const names = buttons.map((b) => b.getAttribute("aria-label"));
    if (expected === null) {
      expect(names).not.toContain("Back");
      expect(names).not.toContain("Open navigation menu");
    } else {
      expect(names).toContain(expected);
    }
  });

  it("goes back with a back press", async () => {
    const app = setup(about, copyPageConfig(about, { title: "Second" }));
    await userEvent.click(within(topBar()).getByRole("button", { name: "Back" }));
    await waitFor(() => expect(app.navigator.routes).toHaveLength(1));
  });
});

describe("the page frame", () => {
  it("shows the page's title in the bar and its kind as the window title", async () => {
    setup(about);
    expect(within(topBar()).getByRole("heading", { name: "About" })).toBeTruthy();
    await waitFor(() => expect(document.title).toBe("About page"));
  });

  it.each([
    ["0x80ad2108", 0x80ad2108, 0],
    ["0xffad2108", 0xffad2108, undefined],
  ])("gives a bar of colour %s the elevation %s", (_name, color, elevation) => {
    const base = generatedConfig().theme;
    const theme = createPageTheme(base, { ...base.app.appBar, backgroundColor: color });
    expect(appBarElevation(theme)).toBe(elevation);
  });

  it("without an app-bar colour lets the primary colour decide", () => {
    const base = generatedConfig().theme;
    const theme = createPageTheme(base, { ...base.app.appBar, backgroundColor: undefined });
    expect(appBarElevation(theme)).toBe(undefined);
    expect(appBarElevation(audioPageTheme())).toBe(0);
  });

  it("tells the settings holder after every drawn frame of a build", async () => {
    const drawn = vi.spyOn(AppSettingsHolder.instance, "onPageDrawn");
    const app = setup(about);
    await waitFor(() => expect(drawn).toHaveBeenCalledTimes(1));
    act(() => {
      void app.navigator.push({ isPageRoute: true, build: () => framed(about) });
    });
    await waitFor(() => expect(drawn.mock.calls.length).toBeGreaterThanOrEqual(2));
  });
});

function action(n: number, ran: string[]): PageAction {
  return {
    key: `a${n}`,
    toolbarView: <button type="button">inline {n}</button>,
    menuItem: { content: <span>item {n}</span>, value: () => ran.push(`value ${n}`) },
  };
}

const PageNote = scopeToken<string>("PageNote");

function NoteRow() {
  return <span>{useScoped(PageNote)}</span>;
}

describe("the app bar's actions", () => {
  it("lets overflow items see the values provided above the page", async () => {
    const ran: string[] = [];
    const actions = Array.from({ length: 3 }, (_, i) => action(i + 1, ran));
    actions.push({
      key: "note",
      toolbarView: null,
      menuItem: { content: <NoteRow />, value: () => {} },
    });
    renderInApp(
      <Provide token={PageNote} value="from the page">
        {framed(copyPageConfig(about, { actions }))}
      </Provide>,
    );
    await userEvent.click(within(topBar()).getByRole("button", { name: "More options" }));
    expect(await screen.findByText("from the page")).toBeTruthy();
  });

  it.each([
    [0, [], false],
    [3, ["inline 1", "inline 2", "inline 3"], false],
    [4, ["inline 1", "inline 2"], true],
    [7, ["inline 1", "inline 2"], true],
  ])("with %i actions shows %j inline (menu: %s)", (count, inline, menu) => {
    const ran: string[] = [];
    const actions = Array.from({ length: count }, (_, i) => action(i + 1, ran));
    setup(copyPageConfig(about, { actions }));
    const bar = topBar();
    const shown = within(bar)
      .queryAllByRole("button")
      .map((b) => b.textContent)
      .filter((t) => t?.startsWith("inline"));
    expect(shown).toEqual(inline);
    expect(within(bar).queryByRole("button", { name: "More options" }) !== null).toBe(menu);
  });

  it("lists the rest in the overflow menu and runs the picked item with the bar's context", async () => {
    const ran: string[] = [];
    const actions = Array.from({ length: 7 }, (_, i) => action(i + 1, ran));
    setup(copyPageConfig(about, { actions }));
    await userEvent.click(within(topBar()).getByRole("button", { name: "More options" }));
    const items = await screen.findAllByRole("menuitem");
    expect(items.map((i) => i.textContent)).toEqual([
      "item 3",
      "item 4",
      "item 5",
      "item 6",
      "item 7",
    ]);
    await userEvent.click(items[1] as HTMLElement);
    await waitFor(() => expect(ran).toEqual(["value 4"]));
  });
});
