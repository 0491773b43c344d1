// The mark of every layer that the kit draws outside its place in the tree (overlays, toasts).
// A press inside one of them is not outside a modal. Open overlays and tooltips are listed in
// the order they opened: Escape closes the last one alone, before any modal around it.

export const KIT_LAYER_ATTRIBUTE = 'data-quorel-layer';

/** Whether an event target lies inside any kit layer. */
export function isInsideKitLayer(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(`[${KIT_LAYER_ATTRIBUTE}]`) !== null;
}

/** The layers that are open now, oldest first, each with the element it is drawn in. */
const openLayers = new Set<() => HTMLElement | null>();

export function registerOpenLayer(element: () => HTMLElement | null): () => void {
  openLayers.add(element);
  return () => {
    openLayers.delete(element);
  };
}

/** Whether a layer that opened after this open one is still open, and so takes Escape first. */
export function hasOpenLayerAbove(element: () => HTMLElement | null): boolean {
  const layers = [...openLayers];
  const index = layers.indexOf(element);
  return index >= 0 && index < layers.length - 1;
}

/**
 * The Escapes that a layer closed on. A layer closes as the key goes down, and may be gone from
 * the open layers before the next listener hears the same key, so the key itself is marked.
 */
const takenEscapes = new WeakSet<Event>();

/** Whether an Escape ends an input method's composition, and so belongs to it. */
export function isCompositionKey(event: KeyboardEvent): boolean {
  return event.isComposing || event.keyCode === 229;
}

/**
 * Whether this open layer closes on the key: an Escape that ends no composition, that no other
 * layer closed on, while no layer opened after this one is still open. The key is then taken.
 */
export function claimEscape(event: KeyboardEvent, element: () => HTMLElement | null): boolean {
  if (event.key !== 'Escape' || isCompositionKey(event) || takenEscapes.has(event)) return false;
  if (hasOpenLayerAbove(element)) return false;
  takenEscapes.add(event);
  return true;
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
