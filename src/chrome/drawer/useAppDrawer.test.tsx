import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { drawer as configuredDrawer } from "../../app_config";
import { AfterStart, AfterStartToken } from "../../core/afterStart";
import { DRAWER_ENTRY } from "../../core/navigationService";
import { renderInApp } from "../../test/appHarness";
import { LeadingButton } from "../appBar/LeadingButton";
import { DRAWER_LIST_LABEL } from "./AppDrawerView";
import { useAppDrawer } from "./useAppDrawer";

let pageRenders = 0;

function PageWithDrawer() {
  pageRenders++;
  const { openDrawer, drawerElement } = useAppDrawer(configuredDrawer());
  return (
    <div>
      <LeadingButton onOpenDrawer={openDrawer} />
      {drawerElement}
    </div>
  );
}

function PageWithoutDrawer() {
  const handle = useAppDrawer(undefined);
  return (
    <p>{handle.openDrawer === undefined && handle.drawerElement === null ? "none" : "some"}</p>
  );
}

async function settle(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(1000);
  });
}

function openList() {
  return screen.queryByRole("list", { name: DRAWER_LIST_LABEL });
}

async function openFromMenuButton(): Promise<void> {
  fireEvent.click(screen.getByRole("button", { name: "Open navigation menu" }));
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the application drawer", () => {
  it("is absent when the page has no drawer", () => {
    renderInApp(<PageWithoutDrawer />);
    expect(screen.getByText("none")).toBeTruthy();
  });

  it("lists the dashboard, a divider, then pages 1 to 7 in configured order", async () => {
    renderInApp(<PageWithDrawer />);
    await openFromMenuButton();
    const list = openList();
    expect(list).not.toBeNull();
    const rows = within(list as HTMLElement).getAllByRole("button");
    const titles = rows.map((row) => row.querySelector(".MuiListItemText-root")?.textContent);
    expect(titles).toEqual([
      "Halvana Tones",
      "Premier Groupe",
      "Deuxième Groupe",
      "Troisième Groupe",
      "Store de l'application (ads)",
      "Sonneries de téléphone",
      "Partager sur WhatsApp",
      "Applications recommandées (ads)",
    ]);
    const children = Array.from((list as HTMLElement).children);
    expect(children[1]?.getAttribute("data-testid")).toBe("drawer-divider");
    expect(children).toHaveLength(9);
  });

  it("opens as a local history entry that a back press closes", async () => {
    const { navigator, history } = renderInApp(<PageWithDrawer />);
    expect(openList()).toBeNull();
    await openFromMenuButton();
    expect(openList()).not.toBeNull();
    expect(navigator.isLocalEntryOpen(DRAWER_ENTRY)).toBe(true);
    expect(history.length).toBe(2);

    await act(async () => {
      await navigator.handleBack();
    });
    await settle();
    expect(openList()).toBeNull();
    expect(navigator.isLocalEntryOpen(DRAWER_ENTRY)).toBe(false);
    expect(navigator.routes).toHaveLength(1);
  });

  it("opens and closes without drawing the page it lies in again", async () => {
    const { navigator } = renderInApp(<PageWithDrawer />);
    await settle();
    const before = pageRenders;
    await openFromMenuButton();
    expect(openList()).not.toBeNull();
    await act(async () => {
      await navigator.handleBack();
    });
    await settle();
    expect(openList()).toBeNull();
    expect(pageRenders).toBe(before);
  });

  it("takes its entry out again when closed by a tap outside", async () => {
    const { navigator, history } = renderInApp(<PageWithDrawer />);
    await openFromMenuButton();
    const backdrop = document.querySelector(".MuiBackdrop-root");
    expect(backdrop).not.toBeNull();
    fireEvent.click(backdrop as Element);
    await settle();
    expect(openList()).toBeNull();
    expect(navigator.isLocalEntryOpen(DRAWER_ENTRY)).toBe(false);
    expect(history.index).toBe(0);
  });

  it("closes, then opens the tapped entry's page through the navigation service", async () => {
    const { navigator, analytics } = renderInApp(<PageWithDrawer />);
    await openFromMenuButton();
    fireEvent.click(screen.getByRole("button", { name: "Troisième Groupe" }));
    await settle();
    expect(navigator.routes.map((route) => route.name)).toEqual([
      "/dashboard_1613493872_c51bb1308a",
      "/audioplayer_1676539720_eff317e983",
    ]);
    expect(navigator.routes[0]?.localHistory).toHaveLength(0);
    expect(analytics.events).toEqual([
      { name: "v3-navigation", params: { to: "AudioPageConfig" } },
    ]);
    expect(screen.getByRole("heading", { name: "Troisième Groupe" })).toBeTruthy();

    // Back on the dashboard, its drawer is closed.
    await act(async () => {
      await navigator.handleBack();
    });
    await settle();
    expect(navigator.routes).toHaveLength(1);
    expect(openList()).toBeNull();
  });

  it("keeps the entry list's scroll position from one opening to the next", async () => {
    const drawer = configuredDrawer();
    drawer.scrollController.offset = 0;
    const first = renderInApp(<PageWithDrawer />);
    await openFromMenuButton();
    const list = openList() as HTMLElement;
    list.scrollTop = 42;
    fireEvent.scroll(list);
    expect(drawer.scrollController.offset).toBe(42);
    first.unmount();

    renderInApp(<PageWithDrawer />);
    await openFromMenuButton();
    expect((openList() as HTMLElement).scrollTop).toBe(42);
    drawer.scrollController.offset = 0;
  });

  it("draws each entry's icon in the drawer's icon style, in a box 5 wider than the icon", async () => {
    renderInApp(<PageWithDrawer />);
    await openFromMenuButton();
    const row = screen.getByRole("button", { name: "Premier Groupe" });
    const box = row.querySelector(".MuiListItemIcon-root") as HTMLElement;
    expect(getComputedStyle(box).minWidth).toBe("37px");
    const glyph = box.firstElementChild as HTMLElement;
    expect(glyph.style.fontSize).toBe("32px");
    expect(glyph.textContent).toBe(String.fromCodePoint(61441));
  });
});

describe("the closed drawer during the app's start", () => {
  const header = () => screen.queryByTestId("drawer-header");

  it("is drawn without its content until the start is over", async () => {
    const afterStart = new AfterStart();
    renderInApp(<PageWithDrawer />, undefined, (scope) => scope.with(AfterStartToken, afterStart));
    await settle();
    expect(header()).toBeNull();
    await act(async () => afterStart.markSettled());
    await settle();
    expect(header()).not.toBeNull();
    expect(openList()).toBeNull();
  });

  it("gets its content when opened before the start is over, its kept scroll position too", async () => {
    const drawer = configuredDrawer();
    drawer.scrollController.offset = 42;
    renderInApp(<PageWithDrawer />, undefined, (scope) =>
      scope.with(AfterStartToken, new AfterStart()),
    );
    await openFromMenuButton();
    expect((openList() as HTMLElement).scrollTop).toBe(42);
    drawer.scrollController.offset = 0;
  });
});
