import Button from "@mui/material/Button";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import type { PageConfig } from "../core/config/model";
import { AppConfigToken, NavigationServiceToken } from "../core/tokens";
import { useViewContext } from "../core/viewContext";

/** A page that shows its title, and on the first page a button per configured page. */
export function PlainPage(props: { readonly page: PageConfig }) {
  const { page } = props;
  const context = useViewContext();
  const config = context.read(AppConfigToken);
  const service = context.read(NavigationServiceToken);
  const isFirst = context.navigator.routes[0] === context.route;
  return (
    <Stack sx={{ height: "100%", overflowY: "auto", p: 2 }} spacing={2} data-testid="page-scroll">
      <Typography variant="h5" component="h1">
        {page.title}
      </Typography>
      {isFirst &&
        config.pages
          .filter((entry) => entry.page !== page)
          .map((entry) => (
            <Button
              key={entry.page.route}
              variant="outlined"
              onClick={() => void service.navigate(context, entry.page, context.navigator)}
            >
              {entry.page.title}
            </Button>
          ))}
    </Stack>
  );
}
