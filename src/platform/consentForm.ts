/** Whether the user must be asked for consent to personalised ads, as the form last knew it. */
export type ConsentStatus = "unknown" | "required" | "notRequired" | "obtained";

export interface ConsentFormOptions {
  /** In test mode the form treats the device named by `testDeviceId` as a test device. */
  readonly testMode: boolean;
  /** 32 upper-case hexadecimal digits. */
  readonly testDeviceId: string;
}

/**
 * The privacy consent form of the ad network. It asks once and keeps the answer: every later
 * request answers at once with the kept answer. The ad network reads the kept answer itself, so a
 * refusal makes every later ad request a request for non-personalised ads.
 */
export interface ConsentForm {
  /**
   * Shows the form when the user has not answered it yet and resolves with the answer: true when
   * the user agrees to personalised ads, false on a refusal. Resolves at once with the kept
   * answer when there is one. Resolves to false when the form cannot be shown or the answer
   * cannot be read; never rejects.
   */
  show(options: ConsentFormOptions): Promise<boolean>;
  /** The current status; "unknown" when it cannot be read. Never rejects. */
  consentStatus(): Promise<ConsentStatus>;
}
