import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { aboutPage, generatedConfig } from "../../app_config";
import { clearDevLog, devLogEntries } from "../../core/devLog";
import { renderInApp } from "../../test/appHarness";
import { fakeWebPlatform } from "../../test/webHarness";
import { WebPlatformToken } from "../web/tokens";
import { AboutPage, aboutVersionLine } from "./AboutPage";

beforeEach(() => clearDevLog());

function setup() {
  const page = aboutPage();
  const platform = fakeWebPlatform();
  const app = renderInApp(
    <AboutPage page={page} scrollController={{ offset: 0 }} />,
    generatedConfig(),
    (scope) => scope.with(WebPlatformToken, platform),
  );
  return { page, ...platform, ...app };
}

describe("the About page", () => {
  it("shows the builder's version first and the app's second", () => {
    expect(aboutVersionLine({ builderVersion: "2.56.6", appVersion: "3.0.0" })).toBe(
      "VERSION 2.56.6 / 3.0.0",
    );
    setup();
    expect(screen.getByText("VERSION 2.56.6 / 3.0.0")).toBeTruthy();
    expect(screen.getByText("Halvana Tones")).toBeTruthy();
    expect(screen.getByText("Nivora Apps")).toBeTruthy();
  });

  it("opens the publisher's site in another app", async () => {
    const app = setup();
    await userEvent.click(screen.getByRole("button", { name: "DEVELOPER'S PAGE (AD)" }));
    await waitFor(() => expect(app.urlLauncher.launched).toEqual([app.page.publisherSite]));
  });

  it("logs a site that cannot be opened instead of failing", async () => {
    const app = setup();
    app.urlLauncher.canLaunch = async () => false;
    await userEvent.click(screen.getByRole("button", { name: "DEVELOPER'S PAGE (AD)" }));
    await waitFor(() =>
      expect(devLogEntries()).toEqual([`Could not launch ${app.page.publisherSite}`]),
    );
  });

  it("pushes the privacy-policy page straight on the navigator, with no navigation logged", async () => {
    const app = setup();
    await userEvent.click(screen.getByRole("button", { name: "Terms & Conditions" }));
    await waitFor(() => expect(app.navigator.routes).toHaveLength(2));
    expect(app.navigator.top?.name).toBeUndefined();
    expect(app.webViews.last.initialUrl).toBe(app.page.privacyPolicyUrl);
    expect(app.analytics.events).toEqual([]);
  });
});
