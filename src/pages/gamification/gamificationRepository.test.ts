import { version as uuidVersion, validate as validUuid } from "uuid";
import { afterEach, describe, expect, it } from "vitest";
import { clearDevLog, devLogEntries } from "../../core/devLog";
import { FakePreferences } from "../../platform/fakes/preferences";
import {
  BANNER_SAMPLE,
  GamificationCannedApi,
  type GamificationHttpClient,
  type GamificationRequest,
  type GamificationResponse,
} from "./gamificationCannedApi";
import { GAMIFICATION_UUID_KEY, GamificationRepository } from "./gamificationRepository";

const HEADERS = { packageName: "com.example", projectId: "42", uuid: "u" };

describe("GamificationCannedApi.handleRequest", () => {
  const api = new GamificationCannedApi();

  it.each<[string, GamificationRequest, number, string]>([
    [
      "the banner sample",
      { method: "GET", url: "/gamification_banner", headers: HEADERS },
      200,
      "banner",
    ],
    [
      "the icon sample",
      { method: "POST", url: "/v2/gamification_icon?x=1", headers: HEADERS },
      200,
      "icon",
    ],
    [
      "404 for any other path",
      { method: "GET", url: "/gamification", headers: HEADERS },
      404,
      "Not found",
    ],
    [
      "400 when a header is missing",
      { method: "GET", url: "/gamification_banner", headers: { packageName: "p", projectId: "1" } },
      400,
      "Headers are not found",
    ],
  ])("answers %s", async (_, request, status, body) => {
    const response = await api.handleRequest(request);
    expect(response.status).toBe(status);
    if (status === 200) {
      expect(response.headers).toEqual({ "content-type": "application/json" });
      expect(JSON.parse(response.body).type).toBe(body);
    } else {
      expect(response).toEqual({ status, body, headers: {} });
    }
  });

  it("writes the banner sample's keys in their order", async () => {
    const response = await api.handleRequest({
      method: "GET",
      url: "/gamification_banner",
      headers: HEADERS,
    });
    expect(Object.keys(JSON.parse(response.body))).toEqual([
      "type",
      "title",
      "text",
      "buttonText",
      "titleColor",
      "textColor",
      "themeColor",
      "buttonColor",
      "buttonTextColor",
      "titleFonts",
      "titleSize",
      "textFonts",
      "textSize",
      "url",
      "isEnabled",
      "activityPaths",
    ]);
  });
});

/** A client that answers every request with `answer` and keeps the requests. */
function clientAnswering(
  answer: GamificationResponse | Error,
): GamificationHttpClient & { requests: GamificationRequest[] } {
  const requests: GamificationRequest[] = [];
  return {
    requests,
    send: async (request) => {
      requests.push(request);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
}

function repository(
  client: GamificationHttpClient,
  store = new FakePreferences(),
  newUuid = () => "uuid-1",
) {
  return new GamificationRepository({
    packageName: "com.halvana.tones",
    projectId: "1000001",
    client,
    preferences: Promise.resolve(store),
    newUuid,
  });
}

describe("GamificationRepository", () => {
  afterEach(() => clearDevLog());

  it("asks for the banner path with the three headers and reads the reply", async () => {
    const api = new GamificationCannedApi();
    const requests: GamificationRequest[] = [];
    const send = (request: GamificationRequest) => {
      requests.push(request);
      return api.send(request);
    };
    const config = await repository({ send }).getConfig();
    expect(requests).toEqual([
      {
        method: "GET",
        url: "/gamification_banner",
        headers: { packageName: "com.halvana.tones", projectId: "1000001", uuid: "uuid-1" },
      },
    ]);
    expect(config?.isEnabled).toBe(true);
    expect(config?.activityPaths).toEqual([]);
  });

  it.each<[string, GamificationResponse | Error, string]>([
    ["a failed request", new Error("offline"), "Error: offline"],
    [
      "a status other than 200",
      { status: 503, reasonPhrase: "Service Unavailable", body: "", headers: {} },
      "Service Unavailable",
    ],
    ["a body that is not JSON", { status: 200, body: "<html>", headers: {} }, "SyntaxError"],
    ["a body that is a list", { status: 200, body: "[]", headers: {} }, "not a JSON object"],
    [
      "a parse failure",
      { status: 200, body: JSON.stringify({ ...BANNER_SAMPLE, type: "popup" }), headers: {} },
      "popup is not a valid Location",
    ],
  ])("gives none and logs on %s", async (_, answer, text) => {
    await expect(repository(clientAnswering(answer)).getConfig()).resolves.toBeUndefined();
    const [entry] = devLogEntries();
    expect(entry).toMatch(/^GamificationRepository\.getConfig\(\) error: /);
    expect(entry).toContain(text);
  });

  it("makes the installation id once and keeps it for later fetches and runs", async () => {
    const store = new FakePreferences();
    let made = 0;
    const newUuid = () => `uuid-${++made}`;
    const client = clientAnswering(new Error("offline"));
    await repository(client, store, newUuid).getConfig();
    await repository(client, store, newUuid).getConfig();
    expect(made).toBe(1);
    expect(client.requests.map((r) => r.headers.uuid)).toEqual(["uuid-1", "uuid-1"]);
    expect(store.values.get(GAMIFICATION_UUID_KEY)).toBe("uuid-1");
  });

  it("makes a time-based id by default", async () => {
    const store = new FakePreferences();
    const id = await new GamificationRepository({
      packageName: "p",
      projectId: "1",
      client: new GamificationCannedApi(),
      preferences: Promise.resolve(store),
    }).loadUuid();
    expect(validUuid(id) && uuidVersion(id)).toBe(1);
  });

  it("fails without asking when the id cannot be kept", async () => {
    const store = new FakePreferences();
    store.failing = true;
    const client = clientAnswering(new Error("unused"));
    await expect(repository(client, store).getConfig()).rejects.toThrow("could not be stored");
    expect(client.requests).toEqual([]);
  });
});
