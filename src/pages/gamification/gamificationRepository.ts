import { v1 as timeBasedUuid } from "uuid";
import { devLog } from "../../core/devLog";
import type { PreferencesStore } from "../../platform/preferences";
import type { GamificationHttpClient } from "./gamificationCannedApi";
import {
  type GamificationConfig,
  type JsonObject,
  parseGamificationConfig,
} from "./gamificationConfig";

/** Where this installation's gamification id is kept. */
export const GAMIFICATION_UUID_KEY = "gamification_uuid";

export const GAMIFICATION_PATH = "/gamification_banner";

export interface GamificationRepositoryDeps {
  /** The application id. */
  readonly packageName: string;
  readonly projectId: string;
  readonly client: GamificationHttpClient;
  /** The preferences store's opening (the one shared instance). */
  readonly preferences: Promise<PreferencesStore>;
  /** Makes a time-based (version 1) UUID. */
  readonly newUuid?: () => string;
}

/** Fetches the gamification configuration. */
export class GamificationRepository {
  readonly packageName: string;
  readonly projectId: string;
  readonly client: GamificationHttpClient;
  readonly #preferences: Promise<PreferencesStore>;
  readonly #newUuid: () => string;

  constructor(deps: GamificationRepositoryDeps) {
    this.packageName = deps.packageName;
    this.projectId = deps.projectId;
    this.client = deps.client;
    this.#preferences = deps.preferences;
    this.#newUuid = deps.newUuid ?? (() => timeBasedUuid());
  }

  /**
   * The configuration, or none when the request, its status, its body or the parse fails (the
   * failure goes to the developer log). Rejects only when the installation id cannot be read or
   * kept.
   */
  async getConfig(): Promise<GamificationConfig | undefined> {
    const uuid = await this.loadUuid();
    try {
      const response = await this.client.send({
        method: "GET",
        url: GAMIFICATION_PATH,
        headers: { packageName: this.packageName, projectId: this.projectId, uuid },
      });
      if (response.status !== 200)
        throw new Error(response.reasonPhrase ?? `Status ${response.status}`);
      return parseGamificationConfig(decodeObject(response.body));
    } catch (error) {
      devLog(`GamificationRepository.getConfig() error: ${String(error)}`);
      return undefined;
    }
  }

  /** This installation's id, made and kept on the first call. Rejects when it cannot be kept. */
  async loadUuid(): Promise<string> {
    const store = await this.#preferences;
    if (store.getString(GAMIFICATION_UUID_KEY) === null) {
      if (!(await store.setString(GAMIFICATION_UUID_KEY, this.#newUuid()))) {
        throw new Error("The gamification id could not be stored");
      }
    }
    const stored = store.getString(GAMIFICATION_UUID_KEY);
    if (stored === null) throw new Error("The gamification id could not be read");
    return stored;
  }
}

function decodeObject(body: string): JsonObject {
  const value: unknown = JSON.parse(body);
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new Error("The gamification reply is not a JSON object");
  }
  return value as JsonObject;
}
