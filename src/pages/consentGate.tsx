import type { ReactNode } from "react";
import { useEffect, useState } from "react";
import { Provide, scopeToken } from "../core/scope";
import { StateHolder } from "../core/stateHolder";
import type { NavigatorKey } from "../core/viewContext";

export type ConsentState =
  { readonly kind: "ConsentPending" } | { readonly kind: "ConsentNotRequired" };

const PENDING: ConsentState = Object.freeze({ kind: "ConsentPending" });
const NOT_REQUIRED: ConsentState = Object.freeze({ kind: "ConsentNotRequired" });

/** Runs the start-up check once when made; in this app nothing is required. */
export class ConsentStore extends StateHolder<ConsentState> {
  constructor() {
    super(PENDING, (a, b) => a.kind === b.kind);
    this.runCheck().catch(() => {});
  }

  async isConsentRequired(): Promise<boolean> {
    return false;
  }

  async runCheck(): Promise<void> {
    const required = await this.isConsentRequired();
    if (!required) this.publish(NOT_REQUIRED);
  }
}

export const ConsentStoreToken = scopeToken<ConsentStore>("ConsentStore");

/** Lies around the navigator; shows its child unchanged. */
export function ConsentGate(props: {
  readonly navigatorKey: NavigatorKey;
  readonly children: ReactNode;
}) {
  const [store] = useState(() => new ConsentStore());
  useEffect(() => () => store.close(), [store]);
  return (
    <Provide token={ConsentStoreToken} value={store}>
      {props.children}
    </Provide>
  );
}
