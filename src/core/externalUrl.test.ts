import { describe, expect, it } from "vitest";
import { FakeUrlLauncher } from "../platform/fakes/urlLauncher";
import { launchExternalUrl } from "./externalUrl";
import { StackNavigator } from "./navigator/stackNavigator";
import { ROOT_SCOPE } from "./scope";
import { UrlLauncherToken } from "./tokens";
import { viewContext } from "./viewContext";

describe("launching an outside address", () => {
  it.each([
    ["https://example.invalid/", true],
    ["javascript:alert(1)", false],
  ])("%s launches: %s", async (url, ok) => {
    const launcher = new FakeUrlLauncher();
    const context = viewContext(
      new StackNavigator({ routeTable: new Map([["/home", () => null]]), initialRoute: "/home" }),
      undefined,
      ROOT_SCOPE.with(UrlLauncherToken, launcher),
    );
    const outcome = launchExternalUrl(context, url);
    if (ok) await expect(outcome).resolves.toBeUndefined();
    else await expect(outcome).rejects.toThrow(`Could not launch ${url}`);
    expect(launcher.launched).toEqual(ok ? [url] : []);
  });
});
