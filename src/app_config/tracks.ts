/** The track lists of the four audio pages, in play order. */
import {
  audioTrack,
  audioTrackInfo,
  type TrackListSource,
  trackListSource,
} from "../core/config/model";
import { AudioSourceType } from "../core/enums";
import { once } from "../core/once";
import {
  DEUXIEME_GROUPE_ROUTE,
  packagedFolder,
  SONNERIES_ROUTE,
  TROISIEME_GROUPE_ROUTE,
} from "./routes";
import { buildSettings } from "./settings";

/** Packaged tracks of one page's folder, each with its title and artist. */
function packagedTracks(
  route: string,
  files: readonly (readonly [fileName: string, title: string, artist: string])[],
): TrackListSource {
  // The location is a relative path made of this folder and the file name. `map` keeps the order
  // of `files`, and that order is the play order.
  const folder = packagedFolder(route);
  return trackListSource(
    files.map(([fileName, title, artist]) =>
      audioTrack({
        sourceType: AudioSourceType.assets,
        location: `${folder}/${fileName}`,
        info: audioTrackInfo({ title, artist }),
      }),
    ),
  );
}

/**
 * The position in this list, counted from 1, is the track number that decides title and mirror.
 * Adding, removing or sorting entries renumbers the tracks after them, and SECOND_MIRROR_TRACKS
 * would have to follow. R119-.mp3 stands at positions 12 and 13, and dropping one of them would
 * shift tracks 14 to 40 down by one.
 */
const PREMIER_GROUPE_FILES = [
  "R1-.mp3",
  "R10-.mp3",
  "R100-.mp3",
  "R101-.mp3",
  "R102-.mp3",
  "R103-.mp3",
  "R105-.mp3",
  "R106-.mp3",
  "R107-.mp3",
  "R110-.mp3",
  "R111-.mp3",
  "R119-.mp3",
  "R119-.mp3",
  "R120-.mp3",
  "R121-.mp3",
  "R122-.mp3",
  "R124-.mp3",
  "R125-.mp3",
  "R126-.mp3",
  "R128-.mp3",
  "R13-.mp3",
  "R132-.mp3",
  "R134-.mp3",
  "R135-.mp3",
  "R136-.mp3",
  "R138-.mp3",
  "R139-.mp3",
  "R140-.mp3",
  "R141-.mp3",
  "R144-.mp3",
  "R145-.mp3",
  "R146-.mp3",
  "R147-.mp3",
  "R148-.mp3",
  "R149-.mp3",
  "R15-.mp3",
  "R151-.mp3",
  "R153-.mp3",
  "R154-.mp3",
  "R155-.mp3",
] as const;

/** Track numbers (from 1) that the archive's second mirror serves. */
const SECOND_MIRROR_TRACKS: ReadonlySet<number> = new Set([5, 15, 16, 17, 27, 32, 34]);

/** Page 1: 40 tracks on the online archive; tracks 12 and 13 share one address. */
export const premierGroupeTracks = once(
  (): TrackListSource =>
    trackListSource(
      PREMIER_GROUPE_FILES.map((fileName, i) => {
        // For example, R102-.mp3 at index 4 is track 5, which is in the set and so gets the second
        // host. R1-.mp3 at index 0 is track 1 and gets the first.
        const number = i + 1;
        // The mirrors differ in the host alone; the path after it is built the same way for both.
        // The settings are read when the list is first asked for.
        const host = SECOND_MIRROR_TRACKS.has(number)
          ? buildSettings.archiveHost2()
          : buildSettings.archiveHost1();
        // The number is the position and not the one in the file name: R10-.mp3 is the second
        // entry and is titled "Sonnerie 2".
        const title = `Sonnerie ${number}`;
        // The artist repeats the title except on track 15, whose artist text has no space, so
        // title and artist differ there.
        return audioTrack({
          sourceType: AudioSourceType.network,
          location: `https://${host}/24/items/${buildSettings.archiveItem()}/${fileName}`,
          info: audioTrackInfo({ title, artist: number === 15 ? "Sonnerie15" : title }),
        });
      }),
    ),
);

/**
 * The file names run from the highest number to the lowest, and the titles are counted from the
 * position. Sorting the list would give each title but the middle one to another file.
 */
const DEUXIEME_GROUPE_FILES = [
  "file_1676386044815.mp3",
  "file_1676386044697.mp3",
  "file_1676386044565.mp3",
  "file_1676386044418.mp3",
  "file_1676386044291.mp3",
  "file_1676386044193.mp3",
  "file_1676386044099.mp3",
  "file_1676386043963.mp3",
  "file_1676386043909.mp3",
  "file_1676386043800.mp3",
  "file_1676386043756.mp3",
  "file_1676386043713.mp3",
  "file_1676386043582.mp3",
  "file_1676386043508.mp3",
  "file_1676386043413.mp3",
] as const;

/** Page 2: 15 packaged tracks. */
export const deuxiemeGroupeTracks = once(
  (): TrackListSource =>
    packagedTracks(
      DEUXIEME_GROUPE_ROUTE,
      DEUXIEME_GROUPE_FILES.map((fileName, i) => {
        // Index 0 becomes "Sonnerie 1", and the same text serves as the artist.
        const title = `Sonnerie ${i + 1}`;
        return [fileName, title, title] as const;
      }),
    ),
);

/** Page 3's files and titles; the outer spaces of some titles are part of them. */
const TROISIEME_GROUPE_FILES = [
  ["file_1683890961645.mp3", "المولى حرسهم"],
  ["file_1683890961496.mp3", "الفين مبروك عليكى"],
  ["file_1683890961349.mp3", "الضحكة حلوة"],
  ["file_1683890961273.mp3", "افرح يا عريس"],
  ["file_1683890960952.mp3", "أفراح أفراح"],
  ["file_1683890960815.mp3", "أحسن من كده ايه تاني "],
  ["file_1683890960758.mp3", "أجمل ليالينا"],
  ["file_1683890960581.mp3", "ابن حلال"],
  ["file_1683890960431.mp3", "اناشيد"],
  ["file_1683890960292.mp3", "اناشيد"],
  ["file_1683890960101.mp3", "هيلا وهيلا"],
  ["file_1683890960052.mp3", "نور نبينا"],
  ["file_1683890959869.mp3", "مبروك"],
  ["file_1683890959690.mp3", " ليلة جميلة"],
  ["file_1683890959492.mp3", "ليالي"],
  ["file_1683890959374.mp3", "فرح هل بوادينا"],
  ["file_1683890959259.mp3", "عريسنا الغالي"],
  ["file_1683890959045.mp3", "طلت عينينا"],
  ["file_1683890958830.mp3", "اه يا غالى"],
  ["file_1683890958754.mp3", "اميرة"],
] as const;

/** Page 3: 20 packaged tracks with Arabic titles. */
export const troisiemeGroupeTracks = once(
  (): TrackListSource =>
    packagedTracks(
      TROISIEME_GROUPE_ROUTE,
      TROISIEME_GROUPE_FILES.map(([fileName, title]) => [fileName, title, "Sonnerie"] as const),
    ),
);

/**
 * As on page 2, the position gives the title, here "Sonneries de téléphone 1" to "Sonneries de
 * téléphone 12". The artist is the same fixed text for the whole list.
 */
const SONNERIES_FILES = [
  "file_1683891131542.mp3",
  "file_1683891131342.mp3",
  "file_1683891131261.mp3",
  "file_1683891131103.mp3",
  "file_1683891130942.mp3",
  "file_1683891130761.mp3",
  "file_1683891130597.mp3",
  "file_1683891130445.mp3",
  "file_1683891130209.mp3",
  "file_1683891130067.mp3",
  "file_1683891130015.mp3",
  "file_1683891129954.mp3",
] as const;

/** Page 5: 12 packaged tracks. */
export const sonneriesTracks = once(
  (): TrackListSource =>
    packagedTracks(
      SONNERIES_ROUTE,
      SONNERIES_FILES.map(
        (fileName, i) => [fileName, `Sonneries de téléphone ${i + 1}`, "Chansons"] as const,
      ),
    ),
);
