import Box from "@mui/material/Box";
import { memo, useEffect, useState } from "react";

const FADE_IN = "opacity 500ms cubic-bezier(0, 0, 0.58, 1)";

const CARD = {
  width: "100%",
  height: "100%",
  borderRadius: "4px",
  overflow: "hidden",
  backgroundColor: "transparent",
} as const;

/** Hidden until its first frame has been decoded (`data-shown`), then faded in. */
const PICTURE = {
  display: "block",
  width: "100%",
  height: "100%",
  objectFit: "cover",
  objectPosition: "center",
  imageRendering: "auto",
  opacity: 0,
  transition: "none",
  "&[data-shown]": { opacity: 1, transition: FADE_IN },
} as const;

/**
 * A cover picture filling its box (cover fit, centred), clipped to a transparent card with
 * rounded corners. It fades in once its first frame has been decoded.
 */
export const CoverImage = memo(function CoverImage(props: { readonly picture: Uint8Array }) {
  const { picture } = props;
  const [address, setAddress] = useState<string | undefined>(undefined);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const url = URL.createObjectURL(new Blob([picture as BlobPart]));
    setAddress(url);
    setShown(false);
    return () => URL.revokeObjectURL(url);
  }, [picture]);
  // The picture is there from the first render, without an address until it has one, so its
  // rules are made with the cover, not when the picture arrives.
  return (
    <Box sx={CARD}>
      <Box
        component="img"
        src={address}
        alt=""
        data-testid="cover-image"
        data-shown={shown && address !== undefined ? "" : undefined}
        ref={(img: HTMLImageElement | null) => {
          // A picture decoded at once shows at once.
          if (img?.src && img.complete && img.naturalWidth > 0 && !shown) setShown(true);
        }}
        onLoad={() => setShown(true)}
        sx={PICTURE}
      />
    </Box>
  );
});
