import { memo, useSyncExternalStore } from "react";
import { NavigatorContext, RouteContext } from "../viewContext";
import type { Route, StackNavigator } from "./stackNavigator";

const layerStyle = { position: "absolute", inset: 0, overflow: "hidden" } as const;

/** One route's view, built once and kept while the route stays in the stack. */
const RouteLayer = memo(function RouteLayer(props: {
  route: Route;
  covered: boolean;
  /** The page that a push under way will cover: it takes no input meanwhile. */
  leaving: boolean;
}) {
  const { route, covered, leaving } = props;
  return (
    <div
      data-route={route.name ?? ""}
      style={{ ...layerStyle, visibility: covered ? "hidden" : "visible" }}
      inert={covered || leaving}
      aria-hidden={covered || undefined}
    >
      <RouteContext.Provider value={route}>
        <BuiltRoute route={route} />
      </RouteContext.Provider>
    </div>
  );
});

const BuiltRoute = memo(function BuiltRoute(props: { route: Route }) {
  return <>{props.route.build(props.route)}</>;
});

/**
 * Renders every route of the stack from one keyed list, so a covered page keeps its state,
 * scroll positions and frames and never moves in the document; routes below the topmost page
 * are hidden and inert, overlays lie over the page below them. While a pushed route's view is
 * loading, the routes on screen take no input.
 */
export function NavigatorView(props: { navigator: StackNavigator }) {
  const { navigator } = props;
  const routes = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.routes,
    () => navigator.routes,
  );
  const preparing = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.isPreparing,
    () => navigator.isPreparing,
  );
  let topPage = -1;
  routes.forEach((route, i) => {
    if (route.isPageRoute) topPage = i;
  });
  return (
    <NavigatorContext.Provider value={navigator}>
      <div style={{ position: "relative", width: "100%", height: "100%" }}>
        {routes.map((route, i) => (
          <RouteLayer
            key={route.id}
            route={route}
            covered={i < topPage}
            leaving={preparing && i >= topPage}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
