import { describe, expect, it, vi } from "vitest";
import { BrowserEmulatedDevice } from "./emulatedDevice";
import { BrowserUrlLauncher } from "./urlLauncher";

function makeLauncher(open = vi.fn()) {
  const device = new BrowserEmulatedDevice();
  return { launcher: new BrowserUrlLauncher(open, device), open, device };
}

describe("BrowserUrlLauncher", () => {
  it.each([
    ["https://nivora-apps.invalid/privacy", "https://nivora-apps.invalid/privacy"],
    ["http://nivora-apps.invalid", "http://nivora-apps.invalid/"],
    ["HTTPS://Nivora-Apps.invalid/a", "https://nivora-apps.invalid/a"],
    ["mailto:support@nivora-apps.invalid", "mailto:support@nivora-apps.invalid"],
    ["MailTo:support@nivora-apps.invalid", "mailto:support@nivora-apps.invalid"],
    ["tel:+15550100", "tel:+15550100"],
    ["sms:+15550100?body=hi", "sms:+15550100?body=hi"],
    ["SMS:+15550100", "sms:+15550100"],
    ["market://details?id=com.halvana.tones", "market://details?id=com.halvana.tones"],
    ["  https://nivora-apps.invalid/x  ", "https://nivora-apps.invalid/x"],
  ])("launches the allowed address %j as %j in a new, detached window", async (url, opened) => {
    const { launcher, open, device } = makeLauncher();

    expect(await launcher.canLaunch(url)).toBe(true);
    expect(await launcher.launch(url, "externalApplication")).toBe(true);

    expect(open).toHaveBeenCalledExactlyOnceWith(opened, "_blank", "noopener,noreferrer");
    expect(device.entries("urlsLaunched")).toEqual([{ url: opened, mode: "externalApplication" }]);
  });

  it.each([
    "javascript:alert(1)",
    "JavaScript:alert(1)",
    " javascript:alert(1)",
    "java\tscript:alert(1)",
    "data:text/html,<script>alert(1)</script>",
    "file:///etc/passwd",
    "blob:https://nivora-apps.invalid/0000",
    "intent://scan/#Intent;scheme=zxing;end",
    "ftp://files.invalid/a",
    "velmorav3://dashboard_0000000001_00000000aa",
    "/relative/path",
    "nivora-apps.invalid/page",
    "//nivora-apps.invalid/page",
    "",
    "https://",
  ])("refuses %j without opening anything", async (url) => {
    const { launcher, open, device } = makeLauncher();

    expect(await launcher.canLaunch(url)).toBe(false);
    expect(await launcher.launch(url, "platformDefault")).toBe(false);

    expect(open).not.toHaveBeenCalled();
    expect(device.entries("urlsLaunched")).toEqual([]);
  });

  it("resolves false and records nothing when the browser throws on opening", async () => {
    const { launcher, device } = makeLauncher(
      vi.fn(() => {
        throw new DOMException("blocked", "SecurityError");
      }),
    );

    await expect(launcher.launch("https://nivora-apps.invalid", "platformDefault")).resolves.toBe(
      false,
    );
    expect(device.entries("urlsLaunched")).toEqual([]);
  });
});
