/** The gamification banner or icon over a page; nothing is configured to show yet. */
export function GamificationOverlay(_props: { readonly pagePath: string }) {
  return null;
}
