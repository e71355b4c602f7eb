import { createTheme, ThemeProvider } from "@mui/material/styles";
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { generatedConfig } from "../../app_config";
import { GamificationType } from "../../core/enums";
import { FakeWorkerLauncher } from "../../platform/fakes/workers";
import { renderInApp } from "../../test/appHarness";
import { fakeWebPlatform } from "../../test/webHarness";
import { WebPlatformToken } from "../web/tokens";
import { bubbleOuterPath } from "./BubbleBorder";
import { pointerSide } from "./GamificationIconButton";
import { GamificationOverlay, overlayElement } from "./GamificationOverlay";
import { BANNER_SAMPLE, ICON_SAMPLE } from "./gamificationCannedApi";
import {
  type GamificationConfig,
  type JsonObject,
  parseGamificationConfig,
} from "./gamificationConfig";
import {
  GAMIFICATION_HIDDEN,
  GamificationStore,
  GamificationStoreToken,
  gamificationShown,
} from "./gamificationStore";

const PAGE = "/audioplayer_1676377624_0b095f40a3";
const OTHER = "/audioplayer_1676539720_eff317e983";

const banner = (changes: JsonObject = {}) =>
  parseGamificationConfig({ ...BANNER_SAMPLE, activityPaths: [PAGE], ...changes });
const icon = (changes: JsonObject = {}) =>
  parseGamificationConfig({ ...ICON_SAMPLE, activityPaths: [PAGE], ...changes });

describe("overlayElement", () => {
  it.each<
    [string, ReturnType<typeof gamificationShown> | typeof GAMIFICATION_HIDDEN, string | undefined]
  >([
    ["nothing while hidden", GAMIFICATION_HIDDEN, undefined],
    [
      "nothing on a page that is not listed",
      gamificationShown(banner({ activityPaths: [OTHER] })),
      undefined,
    ],
    [
      "nothing for the banner sample, which lists no page",
      gamificationShown(banner({ activityPaths: [] })),
      undefined,
    ],
    ["the banner on a listed page", gamificationShown(banner()), "banner"],
    ["the icon on a listed page", gamificationShown(icon()), "icon"],
    [
      "nothing when the type and the content differ",
      gamificationShown({ ...banner(), type: GamificationType.icon } as GamificationConfig),
      undefined,
    ],
    [
      "nothing for an icon type with banner content",
      gamificationShown({ ...icon(), type: GamificationType.banner } as GamificationConfig),
      undefined,
    ],
  ])("draws %s", (_, state, expected) => {
    expect(overlayElement(state, PAGE)?.kind).toBe(expected);
  });
});

describe("the bubble", () => {
  it.each([
    ["left", "M0 15L0 25L-10 20Z"],
    ["right", "M100 15L110 20L100 25Z"],
  ] as const)("carries its pointer outside the %s edge at the vertical centre", (side, pointer) => {
    const path = bubbleOuterPath({ left: 0, top: 0, right: 100, bottom: 40 }, side);
    expect(path.startsWith("M6 0H94A6 6 0 0 1 100 6")).toBe(true);
    expect(path.endsWith(pointer)).toBe(true);
  });

  it.each([
    ["IconLocation.left", false, "left"],
    ["IconLocation.right", false, "right"],
    ["IconLocation.left", true, "right"],
    ["IconLocation.right", true, "left"],
  ] as const)(
    "for %s in a right-to-left layout %s points %s, at the picture",
    (location, rtl, side) => {
      expect(pointerSide(location, rtl)).toBe(side);
    },
  );
});

function renderOverlay(config: GamificationConfig, direction: "ltr" | "rtl" = "ltr") {
  const store = new GamificationStore({
    repository: { getConfig: async () => config },
    setSuppressedRoutes: () => {},
    workers: new FakeWorkerLauncher(() => undefined),
  });
  const platform = fakeWebPlatform();
  const app = renderInApp(<h1>Home</h1>, generatedConfig(), (scope) =>
    scope.with(WebPlatformToken, platform).with(GamificationStoreToken, store),
  );
  act(() => {
    void app.navigator.push({
      isPageRoute: true,
      build: () => (
        <ThemeProvider theme={createTheme({ direction })}>
          <div dir={direction}>
            <GamificationOverlay pagePath={PAGE} />
          </div>
        </ThemeProvider>
      ),
    });
  });
  /** The address of the open web-view dialog, or none. */
  const dialogUrl = () =>
    app.navigator.top?.isPageRoute === false ? platform.webViews.last.initialUrl : undefined;
  return { store, navigator: app.navigator, dialogUrl };
}

describe("the overlay views", () => {
  it("shows the banner and hides it with its close button, opening nothing", async () => {
    const { store, dialogUrl } = renderOverlay(banner());
    await act(() => store.refresh());
    expect(screen.getByRole("heading", { name: "Title" })).toBeTruthy();
    expect(screen.getByText("Some text")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(store.state).toBe(GAMIFICATION_HIDDEN);
    expect(screen.queryByTestId("gamification-banner")).toBeNull();
    expect(dialogUrl()).toBeUndefined();
  });

  it("hides the banner and opens its address in the dialog from its button", async () => {
    const { store, dialogUrl } = renderOverlay(banner());
    await act(() => store.refresh());
    await userEvent.click(screen.getByRole("button", { name: "Some button text" }));
    expect(store.state).toBe(GAMIFICATION_HIDDEN);
    expect(dialogUrl()).toBe(BANNER_SAMPLE.url);
  });

  it.each([
    ["absent", undefined],
    ["a script", "javascript:alert(1)"],
    ["data", "data:text/html,<p>x</p>"],
    ["relative", "/offer.html"],
  ])("opens no dialog for an address that is %s, and still hides", async (_, url) => {
    const { store, navigator } = renderOverlay(banner({ url }));
    await act(() => store.refresh());
    await userEvent.click(screen.getByRole("button", { name: "Some button text" }));
    expect(store.state).toBe(GAMIFICATION_HIDDEN);
    expect(navigator.top?.isPageRoute).toBe(true);
  });

  it("puts the picture first for the left location and opens the dialog when it is tapped", async () => {
    const { store, dialogUrl } = renderOverlay(icon());
    await act(() => store.refresh());
    const row = screen.getByTestId("gamification-icon");
    const [first, , last] = [...row.children];
    expect(first?.getAttribute("aria-label")).toBe("Title");
    expect(last?.getAttribute("data-pointer-side")).toBe("left");
    await userEvent.click(screen.getByText("Title"));
    expect(dialogUrl()).toBeUndefined();
    await userEvent.click(screen.getByRole("button", { name: "Title" }));
    expect(dialogUrl()).toBe(ICON_SAMPLE.url);
  });
  it.each([
    ["right", "ltr", "right"],
    ["right", "rtl", "left"],
    ["left", "rtl", "right"],
  ] as const)(
    "with location %s in a %s layout points the bubble %s",
    async (location, dir, side) => {
      const { store } = renderOverlay(icon({ location }), dir);
      await act(() => store.refresh());
      const row = screen.getByTestId("gamification-icon");
      const bubble = row.querySelector("[data-pointer-side]");
      expect(bubble?.getAttribute("data-pointer-side")).toBe(side);
      expect(row.firstElementChild === bubble).toBe(location === "right");
    },
  );

  it.each([
    [ICON_SAMPLE.imageUrl as string, true],
    ["javascript:x", false],
  ])("draws the picture at %s tinted, only from an http(s) address", async (imageUrl, drawn) => {
    const { store } = renderOverlay(icon({ imageUrl }));
    await act(() => store.refresh());
    const image = screen.getByTestId("gamification-icon").querySelector("image");
    expect(image !== null).toBe(drawn);
    if (image) expect(image.getAttribute("filter")).toMatch(/^url\(#gamification-tint-/);
  });
});
