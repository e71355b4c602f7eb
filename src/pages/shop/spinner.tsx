import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";

/** MUI draws the ring in a 44-unit box; the thickness that gives a line `lineWidth` wide. */
function ringThickness(size: number, lineWidth: number): number {
  return (lineWidth * 44) / size;
}

/** A circular progress indicator `size` wide with a line 4 wide. */
export function ShopSpinner(props: {
  readonly size?: number;
  readonly color?: string;
  readonly label?: string;
}) {
  const size = props.size ?? 40;
  return (
    <CircularProgress
      size={size}
      thickness={ringThickness(size, 4)}
      aria-label={props.label}
      sx={props.color === undefined ? undefined : { color: props.color }}
    />
  );
}

/** The spinner centred in the space it is given. */
export function CentredSpinner(props: { readonly label?: string }) {
  return (
    <Box
      sx={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <ShopSpinner label={props.label} />
    </Box>
  );
}
