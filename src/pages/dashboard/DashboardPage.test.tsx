import { act, fireEvent, screen, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dashboardPage } from "../../app_config";
import { DRAWER_LIST_LABEL } from "../../chrome/drawer/AppDrawerView";
import { AppSettingsHolder } from "../../core/appSettings";
import { DRAWER_ENTRY } from "../../core/navigationService";
import { renderInApp } from "../../test/appHarness";
import { DASHBOARD_STORAGE_KEY, DashboardPage } from "./DashboardPage";
import { pageStorageOf } from "./pageStorage";

async function settle(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(1000);
  });
}

function scrollArea(): HTMLElement {
  return screen.getByTestId("dashboard-scroll");
}

function scrollTo(offset: number): void {
  const area = scrollArea();
  area.scrollTop = offset;
  fireEvent.scroll(area);
}

/** The dashboard under a button that builds its view anew, as a remount does. */
function Rebuildable() {
  const [build, setBuild] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setBuild((n) => n + 1)}>
        rebuild
      </button>
      <DashboardPage key={build} page={dashboardPage()} />
    </>
  );
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the dashboard page", () => {
  it('is titled "Dashboard page" while its toolbar shows the page\'s title', async () => {
    renderInApp(<DashboardPage page={dashboardPage()} />);
    await settle();
    expect(document.title).toBe("Dashboard page");
    expect(screen.getByRole("heading", { name: "Halvana Tones" })).toBeTruthy();
  });

  it("lays its nine tiles out in five rows: three full-width, then two rows of three", () => {
    renderInApp(<DashboardPage page={dashboardPage()} />);
    const grid = screen.getByTestId("dashboard-grid");
    const cells = within(grid)
      .getAllByRole("link")
      .map((link) => {
        const cell = link.closest("[data-row]") as HTMLElement;
        return [link.getAttribute("aria-label"), cell.dataset.row, cell.dataset.column];
      });
    expect(cells).toEqual([
      ["Premier Groupe", "0", "0"],
      ["Deuxième Groupe", "1", "0"],
      ["Troisième Groupe", "2", "0"],
      ["Store de l'application (ads)", "3", "0"],
      ["Veuillez noter l'application", "3", "1"],
      ["Sonneries de téléphone", "3", "2"],
      ["Autre application (ads)", "4", "0"],
      ["Partager sur WhatsApp", "4", "1"],
      ["Applications recommandées (ads)", "4", "2"],
    ]);
    const first = within(grid).getByRole("link", { name: "Premier Groupe" });
    expect(
      getComputedStyle(first.closest("[data-row]") as HTMLElement).aspectRatio.replace(/\s/g, ""),
    ).toBe("3/1");
  });

  it("fades the toolbar as the bar scrolls away, and raises it once the grid scrolls under", () => {
    renderInApp(<DashboardPage page={dashboardPage()} />);
    const toolbar = screen.getByTestId("dashboard-toolbar");
    const bar = screen.getByTestId("dashboard-app-bar").firstElementChild as HTMLElement;
    expect(toolbar.style.opacity).toBe("1");
    expect(bar.className).toContain("MuiPaper-elevation0");

    scrollTo(28);
    expect(toolbar.style.opacity).toBe("0.5");
    scrollTo(56);
    expect(toolbar.style.opacity).toBe("0");
    expect(bar.className).toContain("MuiPaper-elevation0");
    scrollTo(200);
    expect(bar.className).toContain("MuiPaper-elevation4");
    scrollTo(0);
    expect(toolbar.style.opacity).toBe("1");
    expect(bar.className).toContain("MuiPaper-elevation0");
  });

  it('keeps the scroll position under "dashboard" in its route\'s storage across rebuilds', () => {
    const { navigator } = renderInApp(<Rebuildable />);
    scrollTo(150);
    const route = navigator.top;
    expect(route).toBeDefined();
    expect(pageStorageOf(route as object).get(DASHBOARD_STORAGE_KEY)).toBe(150);

    const before = scrollArea();
    fireEvent.click(screen.getByRole("button", { name: "rebuild" }));
    expect(scrollArea()).not.toBe(before);
    expect(scrollArea().scrollTop).toBe(150);
    expect(screen.getByTestId("dashboard-toolbar").style.opacity).toBe("0");
  });

  it("opens at the top without laying the page out before its first frame", () => {
    const measured = vi.spyOn(HTMLElement.prototype, "offsetHeight", "get");
    renderInApp(<DashboardPage page={dashboardPage()} />);
    expect(measured).not.toHaveBeenCalled();
    expect(scrollArea().scrollTop).toBe(0);
    expect(screen.getByTestId("dashboard-toolbar").style.opacity).toBe("1");
  });

  it("opens its drawer from the menu button, and a back press closes it", async () => {
    const { navigator } = renderInApp(<DashboardPage page={dashboardPage()} />);
    fireEvent.click(screen.getByRole("button", { name: "Open navigation menu" }));
    await settle();
    expect(screen.getByRole("list", { name: DRAWER_LIST_LABEL })).toBeTruthy();
    expect(navigator.isLocalEntryOpen(DRAWER_ENTRY)).toBe(true);
    await act(async () => {
      await navigator.handleBack();
    });
    await settle();
    expect(screen.queryByRole("list", { name: DRAWER_LIST_LABEL })).toBeNull();
    expect(navigator.routes).toHaveLength(1);
  });

  it("opens a group's page from its tile", async () => {
    const { navigator } = renderInApp(<DashboardPage page={dashboardPage()} />);
    fireEvent.click(screen.getByRole("link", { name: "Deuxième Groupe" }));
    await settle();
    expect(navigator.top?.name).toBe("/audioplayer_1676377624_0b095f40a3");
    expect(screen.getByRole("heading", { name: "Deuxième Groupe" })).toBeTruthy();
  });

  it("tells the settings holder after the frame of each build", async () => {
    const drawn = vi.spyOn(AppSettingsHolder.instance, "onPageDrawn");
    renderInApp(<Rebuildable />);
    await settle();
    expect(drawn).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole("button", { name: "rebuild" }));
    await settle();
    expect(drawn).toHaveBeenCalledTimes(2);
  });
});
