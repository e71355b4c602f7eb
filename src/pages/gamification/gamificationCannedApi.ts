/**
 * The gamification feature's HTTP client. This app has no gamification server: every request is
 * answered on the device by `GamificationCannedApi.handleRequest`.
 */
import type { JsonObject } from "./gamificationConfig";

export interface GamificationRequest {
  readonly method: string;
  /** The address; here a path without a host. */
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
}

export interface GamificationResponse {
  readonly status: number;
  /** The status line's reason phrase; none when the answer carries none. */
  readonly reasonPhrase?: string;
  readonly body: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** Sends one request and yields the whole response; rejects when no response arrives. */
export interface GamificationHttpClient {
  send(request: GamificationRequest): Promise<GamificationResponse>;
}

const SAMPLE_PAGE_URL = "https://gamification.app-builder.invalid/offer.html";
const SAMPLE_PICTURE_URL = "https://gamification.app-builder.invalid/gift.png";

/** The banner sample, in the order of its keys. */
export const BANNER_SAMPLE: JsonObject = Object.freeze({
  type: "banner",
  title: "Title",
  text: "Some text",
  buttonText: "Some button text",
  titleColor: "2773FF",
  textColor: "000000",
  themeColor: "FFFFFF",
  buttonColor: "00C64F",
  buttonTextColor: "FFFFFF",
  titleFonts: "Roboto",
  titleSize: 18,
  textFonts: "Roboto",
  textSize: 14,
  url: SAMPLE_PAGE_URL,
  isEnabled: true,
  activityPaths: Object.freeze([]),
});

/** The icon sample, in the order of its keys. */
export const ICON_SAMPLE: JsonObject = Object.freeze({
  type: "icon",
  title: "Title",
  imageUrl: SAMPLE_PICTURE_URL,
  location: "left",
  titleColor: "000000",
  iconColor: "FFFFFF",
  themeColor: "2773FF",
  titleFonts: "Roboto",
  titleSize: 16,
  isEnabled: true,
  url: SAMPLE_PAGE_URL,
  activityPaths: Object.freeze(["/audioPlayer"]),
});

const REQUIRED_HEADERS = ["uuid", "projectId", "packageName"] as const;

/**
 * Answers by the request's path: the banner sample for "/gamification_banner", the icon sample
 * for "/gamification_icon", 404 otherwise; 400 when one of the three identifying headers is
 * missing. The method and the header values are not looked at. `bannerReply` replaces the
 * banner sample (a device set up to try other configurations).
 */
export class GamificationCannedApi implements GamificationHttpClient {
  readonly #bannerReply: JsonObject;

  constructor(bannerReply: JsonObject = BANNER_SAMPLE) {
    this.#bannerReply = bannerReply;
  }

  send(request: GamificationRequest): Promise<GamificationResponse> {
    return this.handleRequest(request);
  }

  async handleRequest(request: GamificationRequest): Promise<GamificationResponse> {
    if (!REQUIRED_HEADERS.every((name) => Object.hasOwn(request.headers, name))) {
      return { status: 400, body: "Headers are not found", headers: {} };
    }
    const path = pathOf(request.url);
    if (path.includes("/gamification_banner")) return jsonReply(this.#bannerReply);
    if (path.includes("/gamification_icon")) return jsonReply(ICON_SAMPLE);
    return { status: 404, body: "Not found", headers: {} };
  }
}

function jsonReply(body: JsonObject): GamificationResponse {
  return {
    status: 200,
    body: JSON.stringify(body),
    headers: { "content-type": "application/json" },
  };
}

/** The path of an address, with or without a host. */
function pathOf(url: string): string {
  try {
    return new URL(url, "http://device.invalid").pathname;
  } catch {
    return url;
  }
}
