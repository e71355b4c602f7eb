import { PageScaffold } from "../chrome/frame/PageScaffold";
import type { ProductPageConfig } from "../core/config/model";
import { buildProductPage } from "../pages/shop/productPageStandIn";

/** A shop product page: its body in the page frame. */
export function ProductPageView(props: { readonly page: ProductPageConfig }) {
  return <PageScaffold page={props.page} body={buildProductPage(props.page)} />;
}
