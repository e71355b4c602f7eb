import { print } from "../../core/print";
import type { ConsentForm } from "../../platform/consentForm";
import type { DevicePlatform } from "../../platform/deviceInfo";

/** Asks for consent to personalised ads, through the ad network's consent form. */
export class ConsentManager {
  readonly #form: ConsentForm;
  readonly #platform: DevicePlatform;
  readonly #testDeviceId: string;

  constructor(form: ConsentForm, platform: DevicePlatform, testDeviceId: string) {
    this.#form = form;
    this.#platform = platform;
    this.#testDeviceId = testDeviceId;
  }

  /** Runs the consent flow; its answer is not needed here (the ad network reads it). */
  async requestConsent(): Promise<void> {
    await this.runConsentFlow();
  }

  /**
   * The form's answer; true when no form was needed; false when the flow failed. On Android the
   * form is always asked (it answers at once once the user has answered); elsewhere only while
   * consent is unknown or required. A failure is printed to the console. Never rejects.
   */
  async runConsentFlow(): Promise<boolean> {
    try {
      if (this.#platform !== "android") {
        const status = await this.#form.consentStatus();
        if (status !== "unknown" && status !== "required") return true;
      }
      const answer = await this.#form.show({ testMode: false, testDeviceId: this.#testDeviceId });
      print(`GDPR dialog value is ${answer}`);
      return answer;
    } catch (error) {
      print(String(error));
      return false;
    }
  }
}
