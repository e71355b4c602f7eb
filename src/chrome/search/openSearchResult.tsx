import { productPageConfig } from "../../core/config/model";
import { NavigationServiceToken } from "../../core/tokens";
import type { ViewContext } from "../../core/viewContext";
import type { SearchResult } from "./searchResultsStore";

/**
 * What tapping a search result does. A shop product opens its product page directly, in a page
 * frame, without asking the navigation listeners (no interstitial, no navigation event); any
 * other page is opened through the navigation service. The frame and the product page load on
 * demand, so views that only list results do not pull them in.
 */
export async function openSearchResult(context: ViewContext, result: SearchResult): Promise<void> {
  const { page } = result;
  if (page.kind !== "ProductPageConfig") {
    await context.read(NavigationServiceToken).navigate(context, page, context.navigator);
    return;
  }
  const config = productPageConfig({ title: page.title, productId: page.productId });
  const [{ PageScaffold }, { buildProductPage }] = await Promise.all([
    import("../frame/PageScaffold"),
    import("../../pages/shop/productPageStandIn"),
  ]);
  context.navigator
    .push({
      isPageRoute: true,
      build: () => <PageScaffold page={config} body={buildProductPage(config)} />,
    })
    .catch(() => {});
}
