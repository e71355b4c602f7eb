/** What a page frame does besides drawing: the after-frame call, the window title, being on top. */
import { useEffect, useSyncExternalStore } from "react";
import { AppSettingsHolder } from "../../core/appSettings";
import { useNavigator, useRoute, useViewContext, type ViewContext } from "../../core/viewContext";

/**
 * After every drawn frame of a page build, tells the settings holder the page was drawn (one
 * call per build, after the frame that build produced).
 */
export function useAfterFrameCallback(): void {
  const context = useViewContext();
  useEffect(() => {
    const id = requestAnimationFrame(() => notifyPageDrawn(context));
    return () => cancelAnimationFrame(id);
  });
}

function notifyPageDrawn(context: ViewContext): void {
  AppSettingsHolder.instance.onPageDrawn(context);
}

/** Shows `title` as the window title while the page is the top route. */
export function useWindowTitle(title: string, active: boolean): void {
  useEffect(() => {
    if (active) document.title = title;
  }, [title, active]);
}

/** True while the calling view's route is the topmost page route of its navigator. */
export function useIsCurrentPage(): boolean {
  const navigator = useNavigator();
  const route = useRoute();
  const isTop = () =>
    route !== undefined && navigator.routes.findLast((r) => r.isPageRoute) === route;
  return useSyncExternalStore((onChange) => navigator.subscribe(onChange), isTop, isTop);
}
