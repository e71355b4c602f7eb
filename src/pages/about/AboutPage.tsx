import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useLayoutEffect, useRef } from "react";
import { PageScaffold } from "../../chrome/frame/PageScaffold";
import type { AboutPageConfig, AppConfig, ScrollPosition } from "../../core/config/model";
import { launchExternalUrlLogged } from "../../core/externalUrl";
import { argbToCss, withOpacity } from "../../core/theme/colors";
import { AppConfigToken } from "../../core/tokens";
import { useViewContext, type ViewContext } from "../../core/viewContext";
import { PrivacyPolicyPage } from "../web/PrivacyPolicyPage";

/** "VERSION " + the builder's version + " / " + the app's version. */
export function aboutVersionLine(config: Pick<AppConfig, "builderVersion" | "appVersion">): string {
  return `VERSION ${config.builderVersion} / ${config.appVersion}`;
}

/** The About page: versions, names, the publisher's site and the terms. */
export function AboutPage(props: {
  readonly page: AboutPageConfig;
  readonly scrollController: ScrollPosition;
}) {
  const { page, scrollController } = props;
  const scrollRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (element) element.scrollTop = scrollController.offset;
  }, [scrollController]);
  return (
    <PageScaffold
      page={page}
      body={
        <Box
          sx={{
            position: "absolute",
            inset: 0,
            backgroundColor: page.backgroundImage ? "rgba(0, 0, 0, 0.451)" : "transparent",
          }}
        >
          <Box
            ref={scrollRef}
            onScroll={(event) => {
              scrollController.offset = event.currentTarget.scrollTop;
            }}
            sx={{
              height: "100%",
              overflowY: "scroll",
              scrollbarGutter: "stable",
              "&::-webkit-scrollbar": { width: 6 },
              "&::-webkit-scrollbar-thumb": {
                backgroundColor: "rgba(255,255,255,0.45)",
                borderRadius: 3,
              },
            }}
          >
            <AboutPageBody page={page} />
          </Box>
        </Box>
      }
    />
  );
}

/** Opens the privacy-policy page straight on the navigator (no navigation service). */
function openTerms(context: ViewContext, page: AboutPageConfig): void {
  void context.navigator.push({
    isPageRoute: true,
    build: () => <PrivacyPolicyPage url={page.privacyPolicyUrl} about={page} />,
  });
}

export function AboutPageBody(props: { readonly page: AboutPageConfig }) {
  const { page } = props;
  const context = useViewContext();
  const config = context.read(AppConfigToken);
  const theme = useTheme();
  const onBackground = theme.app ? theme.app.colorScheme.onBackground : 0xffffffff;
  const fg = argbToCss(onBackground);
  const gap = (height: number) => <Box sx={{ height, flexShrink: 0 }} />;
  const flex = (weight: number) => <Box sx={{ flexGrow: weight, flexBasis: 0 }} />;
  return (
    <Box sx={{ minHeight: "100%", display: "flex", flexDirection: "column", alignItems: "center" }}>
      {gap(32)}
      <Typography variant="overline" component="p" sx={{ m: 0 }}>
        {aboutVersionLine(config)}
      </Typography>
      {gap(24)}
      <Typography variant="h4" component="h2" sx={{ color: fg, px: 2, pb: 2, textAlign: "center" }}>
        {config.appName}
      </Typography>
      {gap(4)}
      <Typography variant="h5" component="p" sx={{ px: 2, pb: 2, textAlign: "center" }}>
        {page.publisherName}
      </Typography>
      {flex(1)}
      {gap(8)}
      <Button
        variant="outlined"
        onClick={() => launchExternalUrlLogged(context, page.publisherSite)}
        sx={{
          borderRadius: 999,
          border: `1px solid ${fg}`,
          color: fg,
          backgroundColor: argbToCss(withOpacity(onBackground, 0.25)),
          px: "40px",
          py: "20px",
          "&:hover": {
            border: `1px solid ${fg}`,
            backgroundColor: argbToCss(withOpacity(onBackground, 0.35)),
          },
        }}
      >
        DEVELOPER&apos;S PAGE (AD)
      </Button>
      {gap(16)}
      <Typography variant="body2" sx={{ px: 2 }}>
        {""}
      </Typography>
      {gap(32)}
      {flex(3)}
      {flex(1)}
      {gap(8)}
      <Box
        component="button"
        type="button"
        onClick={() => openTerms(context, page)}
        sx={{
          all: "unset",
          cursor: "pointer",
          px: 1,
          py: "15px",
        }}
      >
        <Typography variant="subtitle1" component="span" sx={{ textDecoration: "underline" }}>
          Terms &amp; Conditions
        </Typography>
      </Box>
      {gap(10)}
      {gap(10)}
    </Box>
  );
}
