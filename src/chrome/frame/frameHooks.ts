/** What a page frame does besides drawing: the after-frame call, the window title, being on top. */
import { type RefObject, useEffect, useSyncExternalStore } from "react";
import { AppSettingsHolder } from "../../core/appSettings";
import { MessengerToken } from "../../core/messenger";
import { useMaybeScoped } from "../../core/scope";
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

/**
 * While the page is the top route, snack bars sit above its bottom area (the banner area in
 * `area`), following its height as the banner comes and goes.
 */
export function useSnackBarsAbove(area: RefObject<HTMLElement | null>, active: boolean): void {
  const messenger = useMaybeScoped(MessengerToken);
  useEffect(() => {
    const element = area.current;
    if (!messenger || !active || !element) return;
    if (typeof ResizeObserver === "undefined") {
      messenger.setBottomArea(element, element.offsetHeight);
      return () => messenger.clearBottomArea(element);
    }
    // The observer's first report comes with the frame's own layout, before it is painted:
    // reading the height here would lay the page out once more, ahead of the frame.
    const observer = new ResizeObserver(([entry]) => {
      const height = entry?.borderBoxSize[0]?.blockSize ?? element.offsetHeight;
      messenger.setBottomArea(element, height);
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      messenger.clearBottomArea(element);
    };
  }, [messenger, active, area]);
}
