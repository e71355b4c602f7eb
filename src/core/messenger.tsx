import Snackbar from "@mui/material/Snackbar";
import SnackbarContent from "@mui/material/SnackbarContent";
import { scopeToken } from "./scope";
import { StateHolder, useHolder } from "./stateHolder";

export interface SnackBarRequest {
  readonly message: string;
  readonly durationMs: number;
  /** CSS colours; the theme's snack-bar colours when absent. */
  readonly color?: string;
  readonly backgroundColor?: string;
}

interface ShownSnackBar extends SnackBarRequest {
  readonly id: number;
}

interface MessengerState {
  readonly current: ShownSnackBar | undefined;
  readonly open: boolean;
  /** The height of the page's bottom area (its banner) that snack bars sit above. */
  readonly bottom: number;
}

/**
 * Shows one snack bar at a time at the bottom of the app, above the bottom area of the page on
 * screen; a new one replaces the shown one.
 */
export class SnackBarMessenger extends StateHolder<MessengerState> {
  #nextId = 1;
  #bottomOwner: object | undefined;

  constructor() {
    super({ current: undefined, open: false, bottom: 0 });
  }

  /** The page on screen, `owner`, has a bottom area `height` tall: snack bars sit above it. */
  setBottomArea(owner: object, height: number): void {
    this.#bottomOwner = owner;
    if (this.state.bottom !== height) this.publish({ ...this.state, bottom: height });
  }

  /**
   * `owner` is no longer the page on screen: snack bars go down to the bottom, unless another
   * page has already set its own area.
   */
  clearBottomArea(owner: object): void {
    if (this.#bottomOwner !== owner) return;
    this.#bottomOwner = undefined;
    if (this.state.bottom !== 0) this.publish({ ...this.state, bottom: 0 });
  }

  show(request: SnackBarRequest): void {
    this.publish({ ...this.state, current: { ...request, id: this.#nextId++ }, open: true });
  }

  /** Hides the snack bar being shown, if any. */
  hideCurrent(): void {
    if (this.state.open) this.publish({ ...this.state, open: false });
  }

  /** The shown snack bar's text, if one is shown. */
  get shownMessage(): string | undefined {
    return this.state.open ? this.state.current?.message : undefined;
  }

  /** @internal The view's dismissal of snack bar `id` (time-out or swipe). */
  dismiss(id: number): void {
    if (this.state.current?.id === id && this.state.open)
      this.publish({ ...this.state, open: false });
  }
}

export const MessengerToken = scopeToken<SnackBarMessenger>("SnackBarMessenger");

export function SnackBarHost(props: { readonly messenger: SnackBarMessenger }) {
  const { messenger } = props;
  const { current, open, bottom } = useHolder(messenger);
  if (!current) return null;
  return (
    <Snackbar
      key={current.id}
      open={open}
      autoHideDuration={current.durationMs}
      onClose={(_event, reason) => {
        if (reason !== "clickaway") messenger.dismiss(current.id);
      }}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      // Also on wide windows, where the toolkit's own rule would lift it by 24.
      sx={(theme) => ({
        left: 0,
        right: 0,
        bottom: `${bottom}px`,
        [theme.breakpoints.up("sm")]: { bottom: `${bottom}px` },
      })}
    >
      <SnackbarContent
        message={current.message}
        role="status"
        sx={{
          width: "100%",
          borderRadius: 0,
          ...(current.color ? { color: current.color } : {}),
          ...(current.backgroundColor ? { backgroundColor: current.backgroundColor } : {}),
        }}
      />
    </Snackbar>
  );
}
