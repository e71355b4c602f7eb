import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import MenuIcon from "@mui/icons-material/Menu";
import IconButton from "@mui/material/IconButton";
import { useNavigator, useRoute } from "../../core/viewContext";

/**
 * The toolbar's automatic leading button: the menu button when the page has a drawer, else a
 * back button when the page's route can be popped, else nothing. The back button is a back
 * press, so an open search strip takes it first.
 */
export function LeadingButton(props: { readonly onOpenDrawer?: () => void }) {
  const navigator = useNavigator();
  const route = useRoute();
  if (props.onOpenDrawer) {
    return (
      <IconButton
        edge="start"
        color="inherit"
        aria-label="Open navigation menu"
        onClick={props.onOpenDrawer}
      >
        <MenuIcon sx={{ transform: "scaleX(1)" }} />
      </IconButton>
    );
  }
  const canPop = route !== undefined && navigator.routes.indexOf(route) > 0;
  if (!canPop) return null;
  return (
    <IconButton
      edge="start"
      color="inherit"
      aria-label="Back"
      onClick={() => void navigator.handleBack()}
      sx={{ "&:dir(rtl) svg": { transform: "scaleX(-1)" } }}
    >
      <ArrowBackIcon />
    </IconButton>
  );
}
