import { PageScaffold } from "../chrome/frame/PageScaffold";
import type { ProductPageConfig } from "../core/config/model";
import { ProductPage } from "../pages/shop/ProductPage";

/** A shop product page: its body in the page frame. */
export function ProductPageView(props: { readonly page: ProductPageConfig }) {
  const { page } = props;
  return (
    <PageScaffold page={page} body={<ProductPage productId={page.productId} config={page} />} />
  );
}
