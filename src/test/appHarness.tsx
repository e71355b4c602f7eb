import { ThemeProvider } from "@mui/material/styles";
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { generatedConfig } from "../app_config";
import { FrameSlotsToken } from "../chrome/frame/frameSlots";
import { AppSettingsHolder } from "../core/appSettings";
import type { AppConfig } from "../core/config/model";
import { NavigationService } from "../core/navigationService";
import { NavigatorView } from "../core/navigator/NavigatorView";
import { type RouteBuilder, StackNavigator } from "../core/navigator/stackNavigator";
import { ROOT_SCOPE, type Scope, ScopeContext } from "../core/scope";
import { AppConfigToken, NavigationServiceToken, UrlLauncherToken } from "../core/tokens";
import { FakeAnalytics } from "../platform/fakes/analytics";
import { FakeCrashReporter } from "../platform/fakes/crashReporter";
import { InMemoryHistory } from "../platform/fakes/historyPort";
import { FakeUrlLauncher } from "../platform/fakes/urlLauncher";
import { frameSlots } from "../root/frameSlots";

export interface AppHarness {
  readonly config: AppConfig;
  readonly navigator: StackNavigator;
  readonly history: InMemoryHistory;
  readonly analytics: FakeAnalytics;
  readonly urlLauncher: FakeUrlLauncher;
  readonly scope: Scope;
}

/**
 * Renders `first` as the dashboard route of a navigator whose other routes are every configured
 * page (each a heading with its title), under the root's provided values and the app theme.
 */
export function renderInApp(
  first: ReactNode,
  config: AppConfig = generatedConfig(),
  provide: (scope: Scope) => Scope = (scope) => scope,
): AppHarness & ReturnType<typeof render> {
  try {
    AppSettingsHolder.instance.setSettings(config);
  } catch {
    // set by an earlier test of this file
  }
  const analytics = new FakeAnalytics();
  const urlLauncher = new FakeUrlLauncher();
  const service = new NavigationService({ analytics, crashReporter: new FakeCrashReporter() });
  const history = new InMemoryHistory();
  const routeTable = new Map<string, RouteBuilder>();
  for (const entry of config.pages) {
    routeTable.set(entry.page.route, () => <h1>{entry.page.title}</h1>);
  }
  routeTable.set(config.dashboardRoute, () => first);
  const navigator = new StackNavigator({
    routeTable,
    initialRoute: config.dashboardRoute,
    history,
  });
  const scope = provide(
    ROOT_SCOPE.with(AppConfigToken, config)
      .with(NavigationServiceToken, service)
      .with(UrlLauncherToken, urlLauncher)
      .with(FrameSlotsToken, frameSlots),
  );
  const result = render(
    <ScopeContext.Provider value={scope}>
      <ThemeProvider theme={config.theme}>
        <NavigatorView navigator={navigator} />
      </ThemeProvider>
    </ScopeContext.Provider>,
  );
  return { ...result, config, navigator, history, analytics, urlLauncher, scope };
}
