/** Pieces the emulated device's own screens (consent form, test ads) are drawn with. */

export const DEVICE_FONT = "Roboto, system-ui, sans-serif";

/** A layer over the whole page, above the app, with its content centred. */
export function fullScreenLayer(doc: Document, zIndex: number, background: string): HTMLDivElement {
  const layer = doc.createElement("div");
  Object.assign(layer.style, {
    position: "fixed",
    inset: "0",
    zIndex: String(zIndex),
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    background,
  });
  return layer;
}
