import AlarmIcon from "@mui/icons-material/Alarm";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import ArrowDropDownIcon from "@mui/icons-material/ArrowDropDown";
import AudioFileIcon from "@mui/icons-material/AudioFile";
import CloseIcon from "@mui/icons-material/Close";
import CurrencyExchangeIcon from "@mui/icons-material/CurrencyExchange";
import ErrorIcon from "@mui/icons-material/Error";
import FormatListBulletedIcon from "@mui/icons-material/FormatListBulleted";
import HourglassBottomIcon from "@mui/icons-material/HourglassBottom";
import LanguageIcon from "@mui/icons-material/Language";
import MusicNoteIcon from "@mui/icons-material/MusicNote";
import NotificationsActiveIcon from "@mui/icons-material/NotificationsActive";
import RefreshIcon from "@mui/icons-material/Refresh";
import RepeatIcon from "@mui/icons-material/Repeat";
import RingVolumeIcon from "@mui/icons-material/RingVolume";
import SearchIcon from "@mui/icons-material/Search";
import ShopIcon from "@mui/icons-material/Shop";
import SkipNextIcon from "@mui/icons-material/SkipNext";
import SkipPreviousIcon from "@mui/icons-material/SkipPrevious";
import TimerIcon from "@mui/icons-material/Timer";
import type SvgIcon from "@mui/material/SvgIcon";

/**
 * Code points of the "MaterialIcons" glyphs the app draws, by meaning. They are those of the
 * toolkit's icon font, which differ from Google's Material Icons web font at the same numbers.
 */
export const MaterialGlyph = Object.freeze({
  backArrow: 57491,
  search: 58727,
  error: 57911,
  refresh: 58644,
  close: 57706,
  shop: 58780,
  language: 58214,
  currency: 984284,
  dropDownArrow: 57496,
  musicNote: 0xe415,
  loop: 0xe3bb,
  skipNext: 0xe5bd,
  skipPrevious: 0xe5be,
  trackList: 0xe2b8,
  sleepTimer: 0xe42f,
  sleepTimerRunning: 0xe139,
  setAsRingtone: 0xe4a9,
  setAsMenu: 0xee3b,
  setAsNotification: 0xee78,
  setAsAlarm: 0xe072,
});

export type MaterialGlyphName = keyof typeof MaterialGlyph;

/** How one "MaterialIcons" glyph is drawn. */
export interface MaterialIconEntry {
  readonly name: MaterialGlyphName;
  readonly Icon: typeof SvgIcon;
  /** Glyphs that point along the reading direction are flipped in right-to-left text. */
  readonly mirrorInRtl: boolean;
}

const ICONS: { readonly [N in MaterialGlyphName]: readonly [typeof SvgIcon, boolean] } = {
  backArrow: [ArrowBackIcon, true],
  search: [SearchIcon, false],
  error: [ErrorIcon, false],
  refresh: [RefreshIcon, false],
  close: [CloseIcon, false],
  shop: [ShopIcon, false],
  language: [LanguageIcon, false],
  currency: [CurrencyExchangeIcon, false],
  dropDownArrow: [ArrowDropDownIcon, false],
  musicNote: [MusicNoteIcon, false],
  loop: [RepeatIcon, false],
  skipNext: [SkipNextIcon, false],
  skipPrevious: [SkipPreviousIcon, false],
  trackList: [FormatListBulletedIcon, true],
  sleepTimer: [TimerIcon, false],
  sleepTimerRunning: [HourglassBottomIcon, false],
  setAsRingtone: [RingVolumeIcon, false],
  setAsMenu: [AudioFileIcon, false],
  setAsNotification: [NotificationsActiveIcon, false],
  setAsAlarm: [AlarmIcon, false],
};

const BY_CODE_POINT: ReadonlyMap<number, MaterialIconEntry> = new Map(
  (Object.keys(MaterialGlyph) as MaterialGlyphName[]).map((name) => {
    const [Icon, mirrorInRtl] = ICONS[name];
    return [MaterialGlyph[name], Object.freeze({ name, Icon, mirrorInRtl })] as const;
  }),
);

/** The icon that draws the "MaterialIcons" glyph `codePoint`; undefined for an unknown one. */
export function materialIcon(codePoint: number): MaterialIconEntry | undefined {
  return BY_CODE_POINT.get(codePoint);
}
