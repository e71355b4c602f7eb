/** The packaged files that the app's configuration names, with what each one shows. */

const ASSETS = "downloaded_assets";

/**
 * These folder names become part of each path below. A track's melody and a background's dither
 * noise are seeded from the whole path, so renaming a folder changes the generated bytes as well
 * as the location.
 */
const PAGE_ONLINE = "audioplayeronline_1625040972_7fbe7af7f5";
const PAGE_2 = "audioplayer_1676377624_0b095f40a3";
const PAGE_3 = "audioplayer_1676539720_eff317e983";
const PAGE_STORE = "website_1676377802_fa1eae05c4";
const PAGE_5 = "audioplayer_1683733972_ab0bf6b88f";
const PAGE_SHARE = "website_1676386309_253ef8682e";
const PAGE_APPS = "website_1676386310_79931d21b6";
const CARD_RATE = "linkcard_1625040713_7ce7f62efe";
const CARD_OTHER = "linkcard_1625040788_a2a2392181";

/**
 * One title per file of the PAGE_3 list, in the same order, 20 of each. The text goes into the
 * tags exactly as written, spaces included. Reordering the files means reordering these too.
 */
const PAGE_3_TITLES = [
  "المولى حرسهم",
  "الفين مبروك عليكى",
  "الضحكة حلوة",
  "افرح يا عريس",
  "أفراح أفراح",
  "أحسن من كده ايه تاني ",
  "أجمل ليالينا",
  "ابن حلال",
  "اناشيد",
  "اناشيد",
  "هيلا وهيلا",
  "نور نبينا",
  "مبروك",
  " ليلة جميلة",
  "ليالي",
  "فرح هل بوادينا",
  "عريسنا الغالي",
  "طلت عينينا",
  "اه يا غالى",
  "اميرة",
];

/**
 * Keeps the given order, which sets each track's number and style. The stamps fit a double
 * exactly, so 1676386044815 becomes "file_1676386044815.mp3" with no digit lost.
 */
const stamps = (list) => list.map((n) => `file_${n}.mp3`);

/** The packaged track lists, in play order; `covered` tracks carry an ID3v2 front cover. */
export const TRACK_LISTS = [
  {
    folder: PAGE_2,
    hue: 0,
    files: stamps([
      1676386044815, 1676386044697, 1676386044565, 1676386044418, 1676386044291, 1676386044193,
      1676386044099, 1676386043963, 1676386043909, 1676386043800, 1676386043756, 1676386043713,
      1676386043582, 1676386043508, 1676386043413,
    ]),
    // The generator passes the 1-based track number and calls this just for numbers in `covered`,
    // so here it yields "Sonnerie 1" and "Sonnerie 2".
    title: (n) => `Sonnerie ${n}`,
    artist: (n) => `Sonnerie ${n}`,
    covered: [1, 2],
  },
  {
    folder: PAGE_3,
    hue: 1,
    files: stamps([
      1683890961645, 1683890961496, 1683890961349, 1683890961273, 1683890960952, 1683890960815,
      1683890960758, 1683890960581, 1683890960431, 1683890960292, 1683890960101, 1683890960052,
      1683890959869, 1683890959690, 1683890959492, 1683890959374, 1683890959259, 1683890959045,
      1683890958830, 1683890958754,
    ]),
    // Track numbers start at 1 and the array at 0, hence the shift: track 1 takes entry 0. A
    // covered number above 20 would give undefined, which the tag writer cannot encode.
    title: (n) => PAGE_3_TITLES[n - 1],
    artist: () => "Sonnerie",
    covered: [1],
  },
  {
    folder: PAGE_5,
    hue: 2,
    files: stamps([
      1683891131542, 1683891131342, 1683891131261, 1683891131103, 1683891130942, 1683891130761,
      1683891130597, 1683891130445, 1683891130209, 1683891130067, 1683891130015, 1683891129954,
    ]),
    // The accented letters rely on the UTF-16 text frames of the tag.
    title: (n) => `Sonneries de téléphone ${n}`,
    artist: () => "Chansons",
    covered: [1],
  },
];

/** Page backgrounds (portrait JPEG); pages 3 and 5 use the same file name in their folders. */
export const BACKGROUNDS = [
  { path: `${ASSETS}/${PAGE_ONLINE}/file_1678446159903.jpg`, variant: 0 },
  { path: `${ASSETS}/${PAGE_2}/file_1678445486305.jpg`, variant: 1 },
  { path: `${ASSETS}/${PAGE_3}/file_1678445560218.jpg`, variant: 2 },
  { path: `${ASSETS}/${PAGE_5}/file_1678445560218.jpg`, variant: 3 },
  { path: `${ASSETS}/file_1678444895949.jpg`, variant: 4 },
];

/**
 * The title is painted into the picture, so a change here shows up once the PNG is generated
 * again.
 */
export const DRAWER_HEADER = { path: `${ASSETS}/file_1683880400655.png`, title: "Halvana Tones" };

/** Dashboard tile pictures; `span` is the tile's width in grid columns. */
export const TILES = [
  {
    path: `${ASSETS}/${PAGE_ONLINE}/file_1683733798759.png`,
    label: "Premier Groupe",
    span: 3,
    icon: "notes",
    variant: 0,
  },
  {
    path: `${ASSETS}/${PAGE_2}/file_1683733816500.png`,
    label: "Deuxième Groupe",
    span: 3,
    icon: "notes",
    variant: 1,
  },
  {
    path: `${ASSETS}/${PAGE_3}/file_1683733829575.png`,
    label: "Troisième Groupe",
    span: 3,
    icon: "notes",
    variant: 2,
  },
  {
    path: `${ASSETS}/${PAGE_STORE}/file_1683733910988.png`,
    label: "Store de l'application (ads)",
    span: 1,
    icon: "bag",
    variant: 0,
  },
  {
    path: `${ASSETS}/${PAGE_5}/file_1683733881137.png`,
    label: "Sonneries de téléphone",
    span: 1,
    icon: "bell",
    variant: 1,
  },
  {
    path: `${ASSETS}/${PAGE_SHARE}/file_1683733956263.png`,
    label: "Partager sur WhatsApp",
    span: 1,
    icon: "share",
    variant: 2,
  },
  {
    path: `${ASSETS}/${PAGE_APPS}/file_1683733970695.png`,
    label: "Applications recommandées (ads)",
    span: 1,
    icon: "apps",
    variant: 3,
  },
  {
    path: `${ASSETS}/${CARD_RATE}/file_1683733924408.png`,
    label: "Veuillez noter l'application",
    span: 1,
    icon: "star",
    variant: 4,
  },
  {
    path: `${ASSETS}/${CARD_OTHER}/file_1683733942315.png`,
    label: "Autre application (ads)",
    span: 1,
    icon: "phone",
    variant: 5,
  },
];

/**
 * Sits outside ASSETS, and is the one picture written with an alpha channel, because its corners
 * are transparent.
 */
export const DEFAULT_COVER = "packages/audio_utilities/assets/music-icon.png";

/**
 * Paths are relative to public/, like every path in this catalog. Each key is paired with its own
 * HTML text when the pages are written.
 */
export const ERROR_PAGES = {
  webPage: "assets/flutter_sys_velmora_error_page.html",
  embedded: "assets/error_page.html",
};

/**
 * Needed by the generator because the track lists hold a bare folder and file names, while
 * backgrounds and tiles already carry full paths.
 */
export { ASSETS };
