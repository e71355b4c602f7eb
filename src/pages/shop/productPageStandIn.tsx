import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import type { ProductPageConfig } from "../../core/config/model";

/** The body of a shop product page; for now it shows the product's id only. */
export function buildProductPage(config: ProductPageConfig): ReactNode {
  return <ProductPageStandIn productId={config.productId} />;
}

function ProductPageStandIn(props: { readonly productId: string }) {
  return (
    <Box data-testid="product-page" sx={{ p: 2 }}>
      {props.productId}
    </Box>
  );
}
