// The mark of every layer that the kit draws outside its place in the tree (overlays, toasts).
// A press inside one of them is not outside a modal, and an open overlay takes Escape first.

export const KIT_LAYER_ATTRIBUTE = 'data-quorel-layer';

/** Whether an event target lies inside any kit layer. */
export function isInsideKitLayer(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(`[${KIT_LAYER_ATTRIBUTE}]`) !== null;
}

/** The layers that are open now, each with the element it is drawn in. */
const openLayers = new Set<() => HTMLElement | null>();

export function registerOpenLayer(element: () => HTMLElement | null): () => void {
  openLayers.add(element);
  return () => {
    openLayers.delete(element);
  };
}

/** Whether an open layer is drawn inside the element (a modal window, say). */
export function hasOpenLayerWithin(root: Element | null | undefined): boolean {
  if (!root) return false;
  for (const element of openLayers) {
    const node = element();
    if (node && root.contains(node)) return true;
  }
  return false;
}
