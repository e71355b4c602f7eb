import type { ConsentForm, ConsentFormOptions, ConsentStatus } from "../consentForm";

/**
 * A consent form with a chosen answer. `answer` may also be an Error, which the form throws (a
 * form that breaks its contract), or "never", which leaves the form open.
 */
export class FakeConsentForm implements ConsentForm {
  answer: boolean | Error | "never" = true;
  status: ConsentStatus = "required";
  readonly shows: ConsentFormOptions[] = [];
  statusReads = 0;

  async show(options: ConsentFormOptions): Promise<boolean> {
    this.shows.push({ ...options });
    const answer = this.answer;
    if (answer === "never") return new Promise<boolean>(() => {});
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async consentStatus(): Promise<ConsentStatus> {
    this.statusReads += 1;
    return this.status;
  }
}
