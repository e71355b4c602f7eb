import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { PageScaffold } from "../../chrome/frame/PageScaffold";
import type { WebPageConfig } from "../../core/config/model";

/** A configured web page. (Its address is shown as text until pages can embed web content.) */
export function WebPageScreen(props: { readonly page: WebPageConfig }) {
  return (
    <PageScaffold
      page={props.page}
      body={
        <Box sx={{ p: 2 }}>
          <Typography variant="body2" sx={{ wordBreak: "break-all" }}>
            {props.page.url}
          </Typography>
        </Box>
      }
    />
  );
}
