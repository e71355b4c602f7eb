import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import type { AppTheme } from "../../core/theme/appTheme";
import { argbToCss } from "../../core/theme/colors";

/**
 * The page's background: the theme's scaffold colour, with the page's picture over it scaled to
 * cover, centred.
 */
export function PageBackground(props: {
  readonly theme: AppTheme;
  readonly backgroundImage: string | undefined;
  readonly children: ReactNode;
}) {
  const { theme, backgroundImage } = props;
  return (
    <Box
      sx={{
        position: "absolute",
        inset: 0,
        backgroundColor: argbToCss(theme.app.colors.scaffoldBackground),
        backgroundImage: backgroundImage ? `url("${encodeURI(backgroundImage)}")` : undefined,
        backgroundSize: "cover",
        backgroundPosition: "center",
        backgroundRepeat: "no-repeat",
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
      }}
    >
      {props.children}
    </Box>
  );
}
