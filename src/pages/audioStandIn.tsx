import type { AudioPageConfig } from "../core/config/model";
import { PageScaffold } from "./frame/PageScaffold";

/** An audio page's frame; its player comes with the audio page view. */
export function AudioPlayerPageStandIn(props: { readonly page: AudioPageConfig }) {
  return <PageScaffold page={props.page} body={null} />;
}
