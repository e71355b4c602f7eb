/**
 * The pictures and fonts that style rules draw with, loaded ahead, so that a page drawn with
 * those rules later paints without waiting for the network.
 */
/** What style rules draw with: the pictures they name and the fonts they use. */
export interface StyleResources {
  /** The pictures' addresses, as written in the rules. */
  readonly pictures: readonly string[];
  /** CSS font shorthands ("500 16px …"), one per weight and family list. */
  readonly fonts: readonly string[];
}

const PICTURE_URL = /url\("([^"]+)"\)/g;
/** An innermost rule body: the declarations of one rule. */
const RULE_BODY = /\{([^{}]*)\}/g;
const FONT_FAMILY = /(?:^|;)font-family:([^;]+)/;
const FONT_WEIGHT = /(?:^|;)font-weight:([^;]+)/;

/** The pictures and fonts the rules in `css` (emotion's compact output) draw with. */
export function styleResources(css: string): StyleResources {
  const pictures = new Set<string>();
  for (const [, url] of css.matchAll(PICTURE_URL)) if (url) pictures.add(url);
  const fonts = new Set<string>();
  for (const [, body = ""] of css.matchAll(RULE_BODY)) {
    const family = FONT_FAMILY.exec(body)?.[1];
    if (!family) continue;
    const weight = FONT_WEIGHT.exec(body)?.[1] ?? "400";
    fonts.add(`${weight.trim()} 16px ${family.trim()}`);
  }
  return { pictures: [...pictures], fonts: [...fonts] };
}

/** Pictures being loaded ahead, held until they have arrived. */
const warming = new Set<HTMLImageElement>();

/**
 * Loads what `resources` names into the browser's caches, so that a page drawn with those rules
 * later paints without waiting for the network. Failures are left to the page's own loads.
 */
export function warmStyleResources(resources: StyleResources, doc: Document = document): void {
  for (const url of resources.pictures) {
    const picture = doc.createElement("img");
    const done = () => warming.delete(picture);
    picture.addEventListener("load", done, { once: true });
    picture.addEventListener("error", done, { once: true });
    warming.add(picture);
    picture.src = url;
  }
  for (const font of resources.fonts) doc.fonts?.load(font).catch(() => {});
}
