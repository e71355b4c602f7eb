import { type AudioPageConfig, copyPageConfig } from "../../core/config/model";
import type { PageAction } from "../../core/config/pageAction";

/**
 * The audio page's configuration as its frame gets it: the same page with `actions` as its
 * action list and neither set-as switch on.
 */
export function withPageActions(
  page: AudioPageConfig,
  actions: readonly PageAction[],
): AudioPageConfig {
  return copyPageConfig(page, {
    actions,
    offerSetAsNotification: false,
    offerSetAsAlarm: false,
  });
}
