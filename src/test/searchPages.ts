import { iconGlyph, type PageConfig, productPageConfig, webPageConfig } from "../core/config/model";

/** Page configurations for search tests. */
export function webPage(title = "Ringtones", route = "/website_1000000001_00000000a1"): PageConfig {
  return webPageConfig({
    route,
    icon: iconGlyph(61441, "FontAwesome5_Solid"),
    title,
    subtitle: "Classic tones",
    url: "https://tones.invalid/",
  });
}

export function productPage(productId = "p-17", title = "Bell pack"): PageConfig {
  return productPageConfig({ title, productId, route: "/shop/anything" });
}
