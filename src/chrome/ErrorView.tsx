import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import Paper from "@mui/material/Paper";
import { useId } from "react";

export interface ErrorViewProps {
  readonly title: string;
  readonly message?: string;
  readonly onRetry: () => void;
}

/** Space kept around the panel, as around an alert dialog. */
const HORIZONTAL_INSET = 40;
const VERTICAL_INSET = 24;

/**
 * The panel shown in place of content that failed to load: a title, an optional message and a
 * "Try again" button. It looks like an alert dialog but is drawn in place: nothing behind it is
 * dimmed or blocked. It centres itself in the space it is given.
 */
export function ErrorView(props: ErrorViewProps) {
  const { title, message, onRetry } = props;
  const titleId = useId();
  return (
    <Box
      sx={{
        boxSizing: "border-box",
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        px: `${HORIZONTAL_INSET}px`,
        py: `${VERTICAL_INSET}px`,
        overflow: "visible",
      }}
    >
      <Paper
        elevation={24}
        role="alert"
        aria-labelledby={titleId}
        sx={{ minWidth: "min(280px, 100%)", maxWidth: "100%", overflow: "visible" }}
      >
        <DialogTitle id={titleId}>{title}</DialogTitle>
        {message !== undefined && (
          <DialogContent>
            <DialogContentText>{message}</DialogContentText>
          </DialogContent>
        )}
        <DialogActions>
          <Button variant="text" onClick={() => onRetry()}>
            Try again
          </Button>
        </DialogActions>
      </Paper>
    </Box>
  );
}
