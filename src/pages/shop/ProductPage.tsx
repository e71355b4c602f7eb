import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { ErrorView } from "../../chrome/ErrorView";
import type { ProductPageConfig } from "../../core/config/model";
import { exceptionText } from "../../core/exceptionText";
import { ProviderScope, useProvider, useProviderContainer } from "../../core/providers";
import { productProvider, productScopeEntries } from "./productProviders";
import type { Product } from "./shopTypes";
import { CentredSpinner } from "./spinner";

export interface ProductPageProps {
  readonly productId: string;
  readonly config: ProductPageConfig;
}

/**
 * The body of a shop product page. It keeps its own instance of every product provider, with
 * its product id fixed, for as long as the page lives; the language, currency, shop API and
 * checkout are those of the application.
 */
export function ProductPage(props: ProductPageProps) {
  const [entries] = useState(() => productScopeEntries(props.productId));
  return (
    <ProviderScope entries={entries}>
      <ProductDetails productId={props.productId} config={props.config} />
    </ProviderScope>
  );
}

/** A spinner while the product loads, the error panel with a retry when that fails. */
export function ProductDetails(props: ProductPageProps) {
  const container = useProviderContainer();
  const source = productProvider.of(props.productId);
  const product = useProvider(source);
  switch (product.kind) {
    case "loading":
      return <CentredSpinner label="Loading product" />;
    case "error":
      return (
        <ErrorView
          title={exceptionText(product.error)}
          onRetry={() => container.invalidate(source)}
        />
      );
    case "data":
      return <ProductView product={product.value} />;
  }
}

function ProductView(props: { readonly product: Product }) {
  return (
    <Box sx={{ p: 2 }}>
      <Typography variant="h6" component="h2">
        {props.product.title}
      </Typography>
    </Box>
  );
}
