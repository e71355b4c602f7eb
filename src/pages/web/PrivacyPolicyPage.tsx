import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { PageScaffold } from "../../chrome/frame/PageScaffold";
import { type AboutPageConfig, copyPageConfig } from "../../core/config/model";

/**
 * The privacy-policy page the About page opens: the About page's frame with a back button,
 * showing the privacy-policy address. (The address is shown as text until pages can embed web
 * content.)
 */
export function PrivacyPolicyPage(props: {
  readonly url: string;
  readonly about: AboutPageConfig;
}) {
  const page = copyPageConfig(props.about, {
    actions: [...props.about.actions],
    navigationStyle: "backButton",
  });
  return (
    <PageScaffold
      page={page}
      body={
        <Box sx={{ p: 2 }}>
          <Typography variant="body2" sx={{ wordBreak: "break-all" }}>
            {props.url}
          </Typography>
        </Box>
      }
    />
  );
}
