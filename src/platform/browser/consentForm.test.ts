import { afterEach, describe, expect, it } from "vitest";
import { MemoryStorage } from "../fakes/memoryStorage";
import {
  CONSENT_BUTTON,
  CONSENT_FORM_TITLE,
  EmulatedConsentForm,
  REFUSE_BUTTON,
} from "./consentForm";
import { BrowserEmulatedDevice } from "./emulatedDevice";

const OPTIONS = { testMode: false, testDeviceId: "0123456789ABCDEF0123456789ABCDEF" };

function dialog(): HTMLElement | null {
  return document.querySelector<HTMLElement>('[role="dialog"]');
}

function press(label: string): void {
  const button = [...document.querySelectorAll("button")].find((b) => b.textContent === label);
  if (!button) throw new Error(`No button ${label}`);
  button.click();
}

afterEach(() => {
  document.body.replaceChildren();
});

describe("the emulated consent form", () => {
  it.each([
    { label: CONSENT_BUTTON, answer: true },
    { label: REFUSE_BUTTON, answer: false },
  ])(
    "asks once in a dialog of its own and keeps the answer ($label)",
    async ({ label, answer }) => {
      const storage = new MemoryStorage();
      const form = new EmulatedConsentForm(new BrowserEmulatedDevice(() => storage));
      expect(await form.consentStatus()).toBe("required");

      const first = form.show(OPTIONS);
      const second = form.show(OPTIONS);
      expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
      expect(dialog()?.getAttribute("aria-labelledby")).toBe("consent-form-title");
      expect(document.getElementById("consent-form-title")?.textContent).toBe(CONSENT_FORM_TITLE);
      press(label);

      expect(await first).toBe(answer);
      expect(await second).toBe(answer);
      expect(dialog()).toBeNull();
      // The next start: a new device reads the kept answer and the form answers at once.
      const later = new EmulatedConsentForm(new BrowserEmulatedDevice(() => storage));
      expect(await later.show(OPTIONS)).toBe(answer);
      expect(dialog()).toBeNull();
      expect(await later.consentStatus()).toBe("obtained");
    },
  );

  it("answers false when the form cannot be drawn", async () => {
    const broken = () => {
      throw new Error("no document");
    };
    const form = new EmulatedConsentForm(new BrowserEmulatedDevice(), broken);

    expect(await form.show(OPTIONS)).toBe(false);
  });
});
