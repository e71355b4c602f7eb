import type { ConsentForm, ConsentFormOptions, ConsentStatus } from "../consentForm";
import type { EmulatedDevice } from "../emulatedDevice";
import { DEVICE_FONT as FONT, fullScreenLayer } from "./deviceScreen";
import { emulatedDevice } from "./emulatedDevice";

export const CONSENT_FORM_TITLE = "Ads and your data";
const CONSENT_FORM_TEXT =
  "This app is free because it shows ads. With your consent, ad partners may use data from " +
  "this device to choose ads that suit you. Without it you still see ads, but they are not " +
  "personalised. Your answer is kept on this device.";
export const CONSENT_BUTTON = "Consent";
export const REFUSE_BUTTON = "Do not consent";

function button(doc: Document, label: string, primary: boolean): HTMLButtonElement {
  const element = doc.createElement("button");
  element.type = "button";
  element.textContent = label;
  Object.assign(element.style, {
    font: `500 14px ${FONT}`,
    minHeight: "40px",
    padding: "0 16px",
    borderRadius: "20px",
    cursor: "pointer",
    border: primary ? "none" : "1px solid #79747e",
    background: primary ? "#1a73e8" : "transparent",
    color: primary ? "#ffffff" : "#1a73e8",
  });
  return element;
}

/**
 * The consent form of the emulated device: a small dialog in a root of its own on top of the
 * page, asked once; the answer is kept in the device's storage, where the test-ad network reads
 * it for every request.
 */
export class EmulatedConsentForm implements ConsentForm {
  readonly #device: EmulatedDevice;
  readonly #document: () => Document;
  #open: Promise<boolean> | undefined;

  constructor(device: EmulatedDevice = emulatedDevice, doc: () => Document = () => document) {
    this.#device = device;
    this.#document = doc;
  }

  show(_options: ConsentFormOptions): Promise<boolean> {
    try {
      const kept = this.#device.setting("adConsent");
      if (kept.answered) return Promise.resolve(kept.consented);
      // A second request while the form is up waits for the same answer.
      this.#open ??= this.#ask().finally(() => {
        this.#open = undefined;
      });
      return this.#open;
    } catch {
      return Promise.resolve(false);
    }
  }

  async consentStatus(): Promise<ConsentStatus> {
    try {
      return this.#device.setting("adConsent").answered ? "obtained" : "required";
    } catch {
      return "unknown";
    }
  }

  #ask(): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      try {
        const doc = this.#document();
        const root = fullScreenLayer(doc, 2147483000, "rgba(0, 0, 0, 0.5)");
        root.dataset.consentRoot = "";
        root.style.padding = "24px";
        const dialog = doc.createElement("div");
        dialog.setAttribute("role", "dialog");
        dialog.setAttribute("aria-modal", "true");
        dialog.setAttribute("aria-labelledby", "consent-form-title");
        dialog.setAttribute("aria-describedby", "consent-form-text");
        Object.assign(dialog.style, {
          maxWidth: "340px",
          padding: "24px",
          borderRadius: "16px",
          background: "#ffffff",
          color: "#1f1f1f",
          boxShadow: "0 8px 24px rgba(0, 0, 0, 0.3)",
          font: `400 14px/20px ${FONT}`,
        });
        const title = doc.createElement("h2");
        title.id = "consent-form-title";
        title.textContent = CONSENT_FORM_TITLE;
        Object.assign(title.style, { margin: "0 0 12px", font: `500 20px/28px ${FONT}` });
        const text = doc.createElement("p");
        text.id = "consent-form-text";
        text.textContent = CONSENT_FORM_TEXT;
        Object.assign(text.style, { margin: "0 0 24px" });
        const actions = doc.createElement("div");
        Object.assign(actions.style, { display: "flex", justifyContent: "flex-end", gap: "8px" });
        const refuse = button(doc, REFUSE_BUTTON, false);
        const consent = button(doc, CONSENT_BUTTON, true);
        actions.append(refuse, consent);
        dialog.append(title, text, actions);
        root.append(dialog);

        const answer = (consented: boolean): void => {
          root.remove();
          try {
            this.#device.setSetting("adConsent", { answered: true, consented });
          } catch {
            // Not kept: the form asks again at the next start.
          }
          resolve(consented);
        };
        consent.addEventListener("click", () => answer(true));
        refuse.addEventListener("click", () => answer(false));
        doc.body.append(root);
        consent.focus();
      } catch {
        resolve(false);
      }
    });
  }
}
