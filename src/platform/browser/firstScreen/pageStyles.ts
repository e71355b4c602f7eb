/**
 * The style rules of the pages a first tap opens, drawn at build time: the page carries them as
 * style elements in a template per style cache, so that they cost nothing while the first
 * screen shows. Placed in the document before the app's style cache is made, they are taken
 * over by it as rules drawn on the server are, so that those pages neither compile nor insert a
 * rule when they are first drawn.
 */
import { PAGE_STYLES_ATTRIBUTE } from "./names";

/**
 * Places the page styles of the style cache `key` at the end of the head and drops the
 * templates; gives their CSS ("" when the page carries none). Call it before making the cache.
 */
export function placePageStyles(key: string, doc: Document = document): string {
  let css = "";
  for (const template of doc.querySelectorAll(`template[${PAGE_STYLES_ATTRIBUTE}]`)) {
    if (
      template instanceof HTMLTemplateElement &&
      template.getAttribute(PAGE_STYLES_ATTRIBUTE) === key
    ) {
      for (const style of template.content.querySelectorAll("style")) {
        style.setAttribute(PAGE_STYLES_ATTRIBUTE, key);
        css += style.textContent ?? "";
        doc.head.append(doc.importNode(style, true));
      }
    }
    template.remove();
  }
  return css;
}
