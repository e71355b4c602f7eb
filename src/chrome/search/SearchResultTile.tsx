import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import { useState } from "react";
import { iconGlyph } from "../../core/config/model";
import { devLog } from "../../core/devLog";
import { MATERIAL_ICONS_FAMILY } from "../../core/icons/families";
import { IconGlyphView } from "../../core/icons/IconGlyphView";
import { MaterialGlyph } from "../../core/icons/materialIcons";
import { useViewContext } from "../../core/viewContext";
import { openSearchResult } from "./openSearchResult";
import type { SearchResult } from "./searchResultsStore";

/** Titles longer than this many characters are cut. */
export const MAX_TITLE_LENGTH = 70;
const ELLIPSIS = "...";

/**
 * The title as a result tile shows it: whole up to 70 characters, else its first 69 followed by
 * "...". Characters are counted by code point, so a cut never splits a surrogate pair.
 */
export function resultTitle(title: string): string {
  const characters = Array.from(title);
  if (characters.length <= MAX_TITLE_LENGTH) return title;
  return characters.slice(0, MAX_TITLE_LENGTH - 1).join("") + ELLIPSIS;
}

const ERROR_GLYPH = iconGlyph(MaterialGlyph.error, MATERIAL_ICONS_FAMILY);
const PICTURE_WIDTH = 48;
const PLACEHOLDER_WIDTH = 50;
const ERROR_GLYPH_SIZE = 50;

/** One search result: its page's title and subtitle, and a thumbnail when it has a picture. */
export function SearchResultTile(props: { readonly result: SearchResult }) {
  const { result } = props;
  const context = useViewContext();
  const { page, imageUrl } = result;
  return (
    <ListItemButton
      onClick={() => {
        openSearchResult(context, result).catch((error: unknown) => devLog(error));
      }}
      sx={{ gap: 2 }}
    >
      {imageUrl !== undefined && <ResultThumbnail url={imageUrl} />}
      <ListItemText primary={resultTitle(page.title)} secondary={page.subtitle} />
    </ListItemButton>
  );
}

type PictureStatus = "loading" | "loaded" | "failed";

/**
 * The result's picture, 48 wide: a spinner while it loads, the error glyph when it cannot be
 * loaded. The picture fades in over 500 ms while the spinner fades out over 1000 ms.
 */
function ResultThumbnail(props: { readonly url: string }) {
  const { url } = props;
  const [status, setStatus] = useState<{ url: string; status: PictureStatus }>({
    url,
    status: "loading",
  });
  const [spinnerGone, setSpinnerGone] = useState<string | undefined>(undefined);
  // A new address starts loading afresh.
  const current = status.url === url ? status.status : "loading";
  const settle = (next: PictureStatus) => setStatus({ url, status: next });

  if (current === "failed") {
    return (
      <Box data-testid="result-picture-error" sx={{ display: "flex", flexShrink: 0 }}>
        <IconGlyphView icon={ERROR_GLYPH} size={ERROR_GLYPH_SIZE} />
      </Box>
    );
  }
  const loaded = current === "loaded";
  return (
    <Box
      sx={{
        position: "relative",
        flexShrink: 0,
        width: PLACEHOLDER_WIDTH,
        minHeight: PICTURE_WIDTH,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {spinnerGone !== url && (
        <Box
          data-testid="result-picture-spinner"
          aria-hidden={loaded || undefined}
          // Once faded out the spinner is dropped, so it stops animating.
          onTransitionEnd={() => {
            if (loaded) setSpinnerGone(url);
          }}
          sx={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            opacity: loaded ? 0 : 1,
            transition: "opacity 1000ms",
            pointerEvents: "none",
          }}
        >
          <CircularProgress size={36} />
        </Box>
      )}
      <Box
        component="img"
        key={url}
        src={url}
        alt=""
        decoding="async"
        onLoad={() => settle("loaded")}
        onError={() => settle("failed")}
        sx={{
          display: "block",
          width: PICTURE_WIDTH,
          height: "auto",
          opacity: loaded ? 1 : 0,
          transition: "opacity 500ms",
        }}
      />
    </Box>
  );
}
