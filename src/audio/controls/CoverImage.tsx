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

const picture = (shown: boolean) =>
  ({
    display: "block",
    width: "100%",
    height: "100%",
    objectFit: "cover",
    objectPosition: "center",
    imageRendering: "auto",
    opacity: shown ? 1 : 0,
    transition: shown ? FADE_IN : "none",
  }) as const;
const SHOWN = picture(true);
const HIDDEN = picture(false);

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
  return (
    <Box sx={CARD}>
      {address !== undefined && (
        <Box
          component="img"
          src={address}
          alt=""
          data-testid="cover-image"
          ref={(img: HTMLImageElement | null) => {
            // A picture decoded at once shows at once.
            if (img?.complete && img.naturalWidth > 0 && !shown) setShown(true);
          }}
          onLoad={() => setShown(true)}
          sx={shown ? SHOWN : HIDDEN}
        />
      )}
    </Box>
  );
});
