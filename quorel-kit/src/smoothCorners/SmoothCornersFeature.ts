import painterSource from './smoothCornersPainter.js?raw';
import { FeatureType, type Feature } from './FeatureProvider';

/** The paint worklet's source text; it registers the painter "smooth-corners". */
export const smoothCornersScript: string = painterSource;

type GlobalObject = Window & typeof globalThis;
type PaintWorkletWindow = GlobalObject & {
  CSS: typeof CSS & { paintWorklet: { addModule(url: string): Promise<void> } };
};

const pageGlobal = (typeof window === 'undefined' ? undefined : window) as GlobalObject | undefined;

/** Loads that are still running, so a window is never given the worklet twice at once. */
const pendingLoads = new WeakMap<object, Promise<boolean>>();

async function loadWorklet(globalObject: PaintWorkletWindow): Promise<boolean> {
  try {
    const blob = new globalObject.Blob([smoothCornersScript], { type: 'text/javascript' });
    await globalObject.CSS.paintWorklet.addModule(globalObject.URL.createObjectURL(blob));
    return true;
  } catch {
    return false;
  }
}

interface SmoothCornersFeatureObject extends Feature {
  name: FeatureType.SmoothCorners;
  globalObject: GlobalObject | undefined;
  activated: WeakMap<object, boolean>;
  updateCurrentGlobalObject(globalObject: GlobalObject): void;
  isGlobalObjectIdentical(globalObject: GlobalObject): boolean;
  supportCSSPaintWorklet(globalObject: GlobalObject): globalObject is PaintWorkletWindow;
  activate(globalObject?: GlobalObject): Promise<boolean | undefined>;
}

/** The smooth-corners feature: loads the painter into a window's paint worklet. */
const SmoothCornersFeature: SmoothCornersFeatureObject = {
  name: FeatureType.SmoothCorners,
  /** The global object that `activate` handled last. */
  globalObject: undefined,
  /** Whether the worklet was loaded into each window. */
  activated: new WeakMap<object, boolean>(pageGlobal ? [[pageGlobal, false]] : []),

  updateCurrentGlobalObject(globalObject: GlobalObject) {
    this.globalObject = globalObject;
  },

  isGlobalObjectIdentical(globalObject: GlobalObject) {
    return Object.is(this.globalObject, globalObject);
  },

  supportCSSPaintWorklet(globalObject: GlobalObject): globalObject is PaintWorkletWindow {
    const css = (globalObject as { CSS?: { paintWorklet?: unknown } }).CSS;
    return typeof css === 'object' && css !== null && Boolean(css.paintWorklet);
  },

  /**
   * Loads the worklet into the window, unless it was the window handled last or has the
   * worklet already, and resolves to whether the window has it.
   */
  async activate(globalObject: GlobalObject = pageGlobal as GlobalObject) {
    if (
      !this.isGlobalObjectIdentical(globalObject) &&
      this.supportCSSPaintWorklet(globalObject) &&
      this.activated.get(globalObject) !== true
    ) {
      let pending = pendingLoads.get(globalObject);
      if (!pending) {
        pending = loadWorklet(globalObject).then((loaded) => {
          this.activated.set(globalObject, loaded);
          pendingLoads.delete(globalObject);
          return loaded;
        });
        pendingLoads.set(globalObject, pending);
      }
      await pending;
    }
    this.updateCurrentGlobalObject(globalObject);
    return this.activated.get(globalObject);
  },
};

export default SmoothCornersFeature;
