/** The thumb of a scrollbar along a scrolled box: its offset from the top and its length. */
export interface ThumbGeometry {
  readonly top: number;
  readonly height: number;
}

/** The least length of a thumb, so that a long list still has one to see. */
export const MIN_THUMB_LENGTH = 18;

/**
 * Where the thumb lies for a box `viewport` high showing `content` of which `offset` is
 * scrolled away; null when everything fits and there is nothing to scroll.
 */
export function scrollThumb(
  offset: number,
  viewport: number,
  content: number,
): ThumbGeometry | null {
  if (!(viewport > 0) || !(content > viewport)) return null;
  const height = Math.min(viewport, Math.max(MIN_THUMB_LENGTH, (viewport * viewport) / content));
  const range = content - viewport;
  const progress = Math.min(1, Math.max(0, offset / range));
  return { top: progress * (viewport - height), height };
}
