/** Cover pictures: reading a packaged track's picture, and handing it to the handler and page. */
import { distinctUntilChanged, type Subscription } from "rxjs";
import { devLog, logFailure } from "../core/devLog";
import { ActivePlayerStatus } from "../core/enums";
import type { AudioPlatform } from "../platform/audioPlatform";
import { type MediaItem, sameMediaItem } from "../platform/backgroundAudioService";
import type { PackagedAssets } from "../platform/packagedAssets";
import type { PictureReader } from "../platform/pictureReader";
import { sendBackgroundImage } from "./customActions";
import type { PlaylistHandlerBase } from "./playbackHandler";

/** The picture handed to the handler before each look-up and at every start or attach. */
export const DEFAULT_ARTWORK_ASSET = "packages/audio_utilities/assets/music-icon.png";
export const DEFAULT_ARTWORK_FILE = "music.png";
/** How long the current item must stay current before its cover is looked up. */
export const COVER_LOOKUP_DELAY_MS = 1000;

/** The name of an item's cover file in the temporary directory: one file per item. */
export function coverFileName(itemId: string): string {
  return `image${encodeURIComponent(itemId)}.jpg`;
}

/** True for the ids of online tracks, which have no cover picture. */
export function isOnlineId(id: string): boolean {
  return id.startsWith("https://") || id.startsWith("http://");
}

/** Reads the ID3v2 picture of audio file bytes; the reading runs in a separate worker. */
export class Id3CoverReader {
  readonly #reader: PictureReader;

  constructor(reader: PictureReader) {
    this.#reader = reader;
  }

  /** The picture's bytes, or null when there is none or the worker failed. Never rejects. */
  async extractPicture(fileBytes: Uint8Array): Promise<Uint8Array | null> {
    try {
      return await this.#reader.readPicture(fileBytes);
    } catch {
      return null;
    }
  }
}

/**
 * The picture of the packaged track with the given id, or null. Rejects when the packaged
 * file cannot be read.
 */
export async function readId3Picture(
  reader: Id3CoverReader,
  id: string,
  assets: PackagedAssets,
): Promise<Uint8Array | null> {
  const path = id.replaceAll("asset:///", "");
  const bytes = await assets.readBytes(path);
  return reader.extractPicture(bytes);
}

/** What a cover look-up reads of and tells the page's store. */
export interface CoverArtHost {
  readonly isClosed: boolean;
  /** The item the handler is on, as the store's state has it. */
  readonly currentItem: MediaItem | undefined;
  /** The handler the store drives now, if any: the one the artwork addresses go to. */
  readonly drivenHandler: PlaylistHandlerBase | undefined;
  showCover(status: ActivePlayerStatus, picture?: Uint8Array): void;
}

/** The platform parts cover pictures need. */
export type CoverArtPlatform = Pick<
  AudioPlatform,
  "packagedAssets" | "temporaryFiles" | "pictureReader"
>;

/**
 * Cover pictures of the playing track: the default picture to the handler, then one look-up
 * for each item that stays current for a second, written to a temporary file for the
 * notification and shown on the page.
 */
export class CoverArt {
  readonly coverReader: Id3CoverReader;
  readonly #host: CoverArtHost;
  readonly #platform: CoverArtPlatform;

  constructor(host: CoverArtHost, platform: CoverArtPlatform) {
    this.#host = host;
    this.#platform = platform;
    this.coverReader = new Id3CoverReader(platform.pictureReader);
  }

  /**
   * The default picture to the handler, then a watch over `handler`'s current item that runs
   * a look-up once an item has stayed current for a second. Yields the watch; none without a
   * handler or once the store is closed.
   */
  async watchCoverArt(handler: PlaylistHandlerBase | undefined): Promise<Subscription | undefined> {
    await this.loadDefaultArtwork().catch(logFailure("Default artwork failed"));
    if (this.#host.isClosed || !handler) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        this.loadCoverArt(handler).catch(logFailure("Cover look-up failed"));
      }, COVER_LOOKUP_DELAY_MS);
    };
    arm();
    const subscription = handler.mediaItem
      .pipe(distinctUntilChanged(sameMediaItem))
      .subscribe(() => arm());
    subscription.add(() => clearTimeout(timer));
    return subscription;
  }

  /**
   * One look-up for the current item of `handler`. A look-up whose item is no longer current,
   * or whose handler the store no longer drives, when it finishes changes nothing; every
   * failure ends in `imageError`.
   */
  async loadCoverArt(handler: PlaylistHandlerBase): Promise<void> {
    const host = this.#host;
    const item = host.currentItem;
    if (item === undefined || host.isClosed) return;
    if (isOnlineId(item.id)) {
      host.showCover(ActivePlayerStatus.imageError);
      return;
    }
    const stale = () =>
      host.isClosed || host.drivenHandler !== handler || host.currentItem?.id !== item.id;
    try {
      await this.loadDefaultArtwork();
      if (stale()) return;
      host.showCover(ActivePlayerStatus.imageLoading);
      const picture = await readId3Picture(
        this.coverReader,
        item.id,
        this.#platform.packagedAssets,
      );
      if (stale()) return;
      if (picture === null) {
        host.showCover(ActivePlayerStatus.imageError);
        return;
      }
      await this.saveCoverPicture(picture, item.id);
      if (stale()) return;
      host.showCover(ActivePlayerStatus.imageChanged, picture);
    } catch (error) {
      devLog(`Cover look-up failed: ${String(error)}`);
      if (!stale()) host.showCover(ActivePlayerStatus.imageError);
    }
  }

  /** The default picture to the handler. Rejects when it cannot be read or written. */
  async loadDefaultArtwork(): Promise<void> {
    const files = this.#platform.temporaryFiles;
    const bytes = await this.#platform.packagedAssets.readBytes(DEFAULT_ARTWORK_ASSET);
    const directory = await files.temporaryDirectory();
    const address = await files.writeFile(`${directory}/${DEFAULT_ARTWORK_FILE}`, bytes);
    if (this.#host.isClosed) return;
    await this.sendBackgroundImage(address);
  }

  /** Writes the item's cover file and hands its address to the handler. */
  async saveCoverPicture(picture: Uint8Array, itemId: string): Promise<void> {
    const files = this.#platform.temporaryFiles;
    const directory = await files.temporaryDirectory();
    const address = await files.writeFile(`${directory}/${coverFileName(itemId)}`, picture);
    if (this.#host.isClosed) return;
    await this.sendBackgroundImage(address);
  }

  async sendBackgroundImage(address: string): Promise<void> {
    const handler = this.#host.drivenHandler;
    if (handler) await sendBackgroundImage(handler, address);
  }
}
