import { useEffect, useState } from "react";
import { PageScaffold } from "../../chrome/frame/PageScaffold";
import { type AboutPageConfig, copyPageConfig } from "../../core/config/model";
import { Provide } from "../../core/scope";
import { EmbeddedWebContent, WebContentStoreToken } from "./EmbeddedWebContent";
import { WebContentStore } from "./webViewStore";

/**
 * The privacy-policy page the About page opens: the About page's frame with a back button, and
 * the privacy-policy address in embedded web content that can be pulled to refresh. Its back
 * button leaves at once, whatever the web content's history.
 */
export function PrivacyPolicyPage(props: {
  readonly url: string;
  readonly about: AboutPageConfig;
}) {
  const [store] = useState(() => new WebContentStore({ pullToRefresh: true }));
  useEffect(() => () => store.close(), [store]);
  const [page] = useState(() =>
    copyPageConfig(props.about, {
      actions: [...props.about.actions],
      navigationStyle: "backButton",
    }),
  );
  return (
    <Provide token={WebContentStoreToken} value={store}>
      <PageScaffold page={page} body={<EmbeddedWebContent url={props.url} clearCache={false} />} />
    </Provide>
  );
}
