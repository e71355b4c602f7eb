import { productPageConfig } from "../../core/config/model";
import { PageBoundary, PageViewsToken } from "../../core/pageEntries";
import { NavigationServiceToken } from "../../core/tokens";
import type { ViewContext } from "../../core/viewContext";
import type { SearchResult } from "./searchResultsStore";

/**
 * What tapping a search result does. A shop product opens its product page (from the page views
 * the root provides) directly, without asking the navigation listeners (no interstitial, no
 * navigation event); any other page is opened through the navigation service.
 */
export async function openSearchResult(context: ViewContext, result: SearchResult): Promise<void> {
  const { page } = result;
  if (page.kind !== "ProductPageConfig") {
    await context.read(NavigationServiceToken).navigate(context, page, context.navigator);
    return;
  }
  const config = productPageConfig({ title: page.title, productId: page.productId });
  const { kinds, PageFailure } = context.read(PageViewsToken);
  const ProductPage = kinds.ProductPageConfig;
  context.navigator
    .push({
      isPageRoute: true,
      build: () => (
        <PageBoundary page={config} Failure={PageFailure}>
          <ProductPage page={config} />
        </PageBoundary>
      ),
    })
    .catch(() => {});
}
