import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { type Theme, useTheme } from "@mui/material/styles";
import { memo, useMemo } from "react";
import type { DashboardTile, PlainDashboardTile } from "../../core/config/model";
import { argbToCss } from "../../core/theme/colors";
import { textStyleCss } from "../../core/theme/css";
import { useViewContext } from "../../core/viewContext";
import { buildTile } from "./buildTile";

/** The label area's least height and inner space. */
export const LABEL_AREA_MIN_HEIGHT = 67;
const LABEL_AREA_PADDING = { top: 8, start: 15, end: 15, bottom: 15 } as const;
/** Empty space below the label. */
const LABEL_GAP = 2.5;

export interface DashboardTileViewProps {
  readonly tile: PlainDashboardTile;
  /** Loads the picture at once (tiles of the first screenful). */
  readonly eager?: boolean;
}

/** The label's look: its own style, else the theme's headline-6 style in on-surface. */
function labelCss(tile: PlainDashboardTile, theme: Theme) {
  if (tile.labelStyle) return { lineHeight: 1.2, ...textStyleCss(tile.labelStyle) };
  const { fontFamily, fontSize, fontWeight, lineHeight, letterSpacing } = theme.typography.h6;
  const onSurface = theme.app?.colorScheme.onSurface;
  return {
    fontFamily,
    fontSize,
    fontWeight,
    lineHeight,
    letterSpacing,
    color: onSurface === undefined ? undefined : argbToCss(onSurface),
  };
}

/**
 * One cell of the dashboard: a flat card in the tile's shape and margin, its content clipped to
 * the shape; over its whole area a tap target with a ripple, the picture scaled to cover, and the
 * label area at the bottom. The tap target is named by the label, which the configuration draws
 * at size 0 (the picture carries the tile's text).
 */
export const DashboardTileView = memo(function DashboardTileView(props: DashboardTileViewProps) {
  const { tile, eager } = props;
  const theme = useTheme();
  const { margin, shape } = tile;
  const bordered = shape.borderWidth > 0 && shape.borderColor !== undefined;
  return (
    <Box
      sx={{
        boxSizing: "border-box",
        width: "100%",
        height: "100%",
        paddingTop: `${margin.top}px`,
        paddingRight: `${margin.right}px`,
        paddingBottom: `${margin.bottom}px`,
        paddingLeft: `${margin.left}px`,
      }}
    >
      <Box
        data-testid="tile-card"
        sx={{
          position: "relative",
          boxSizing: "border-box",
          width: "100%",
          height: "100%",
          overflow: "hidden",
          // Keeps the ripple inside the rounded corners.
          isolation: "isolate",
          borderRadius: `${shape.cornerRadius}px`,
          border: bordered
            ? `${shape.borderWidth}px solid ${argbToCss(shape.borderColor ?? 0)}`
            : "none",
          backgroundColor: argbToCss(tile.cardColor),
          boxShadow: "none",
        }}
      >
        <ButtonBase
          component="div"
          role="link"
          aria-label={tile.label}
          onClick={tile.onTap}
          disabled={tile.onTap === undefined}
          sx={{ position: "absolute", inset: 0, display: "block", textAlign: "start" }}
        >
          {tile.backgroundImage !== undefined && (
            <Box
              component="img"
              src={encodeURI(tile.backgroundImage)}
              alt=""
              draggable={false}
              loading={eager ? "eager" : "lazy"}
              decoding="async"
              sx={{
                position: "absolute",
                inset: 0,
                width: "100%",
                height: "100%",
                objectFit: "cover",
                objectPosition: "center",
                display: "block",
                pointerEvents: "none",
              }}
            />
          )}
          <Box
            aria-hidden
            sx={{
              position: "absolute",
              insetInline: 0,
              bottom: 0,
              boxSizing: "border-box",
              minHeight: `${LABEL_AREA_MIN_HEIGHT}px`,
              paddingTop: `${LABEL_AREA_PADDING.top}px`,
              paddingInlineStart: `${LABEL_AREA_PADDING.start}px`,
              paddingInlineEnd: `${LABEL_AREA_PADDING.end}px`,
              paddingBottom: `${LABEL_AREA_PADDING.bottom}px`,
              backgroundColor: argbToCss(tile.labelAreaColor),
              display: "flex",
              flexDirection: "column",
              alignItems: "flex-start",
              justifyContent: "flex-start",
            }}
          >
            <Box component="span" data-testid="tile-label" sx={{ ...labelCss(tile, theme) }}>
              {tile.label}
            </Box>
            <Box sx={{ height: `${LABEL_GAP}px`, flexShrink: 0 }} />
          </Box>
        </ButtonBase>
      </Box>
    </Box>
  );
});

/** Any tile, drawn as the plain tile it builds with this view's context. */
export function TileView(props: { readonly tile: DashboardTile; readonly eager?: boolean }) {
  const { tile } = props;
  const context = useViewContext();
  const plain = useMemo(() => buildTile(tile, context), [tile, context]);
  return <DashboardTileView tile={plain} eager={props.eager} />;
}
