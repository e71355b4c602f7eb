import { Component, type ErrorInfo, type ReactNode } from "react";
import { ErrorView } from "../chrome/ErrorView";
import type { SupportedLocale } from "../core/locale";
import type { AppReloader } from "../platform/appReloader";
import type { CrashReporter } from "../platform/crashReporter";

/** The texts of the panel shown when the whole app has failed. */
export const APP_FAILURE = Object.freeze({
  title: "Something went wrong",
  message: "The app stopped because of an error. Try again to start it afresh.",
});

/**
 * The last resort around the whole app: a failure that no page kept to itself is reported to
 * the crash reporter, and a panel offers to start the app afresh, so the window is never left
 * blank.
 */
export class RootErrorBoundary extends Component<
  {
    readonly crashReporter: CrashReporter;
    readonly reloader: AppReloader;
    readonly children: ReactNode;
  },
  { readonly failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.crashReporter.captureException(error).catch(() => {});
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <AppFailurePanel reloader={this.props.reloader} />;
  }
}

/**
 * The panel of a failed app over the whole window; "Try again" starts the app afresh. Given the
 * app's locale, it is written in its direction, as a start that failed has not set the page's.
 */
export function AppFailurePanel(props: {
  readonly reloader: AppReloader;
  readonly texts?: { readonly title: string; readonly message: string };
  readonly locale?: SupportedLocale;
}) {
  const texts = props.texts ?? APP_FAILURE;
  const { locale } = props;
  return (
    <div
      dir={locale ? (locale.rtl ? "rtl" : "ltr") : undefined}
      lang={locale?.tag}
      style={{ position: "fixed", inset: 0 }}
    >
      <ErrorView
        title={texts.title}
        message={texts.message}
        onRetry={() => props.reloader.reload()}
      />
    </div>
  );
}
