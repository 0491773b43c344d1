import { avatarLab, controlLog, type MountedAvatar } from './controlFixtures';
import { fieldHandles } from './formFixtures';
import { focusLog } from './focusFixtures';
import { layerLog } from './layerFixtures';

// What the browser tests read from the kit test page. They call these by name
// (window.kitProbes), so that the page code, not the tests, touches the document.

const paintWorklet = (
  CSS as unknown as { paintWorklet?: { addModule(url: string): Promise<void> } }
).paintWorklet;
let workletLoads = 0;
if (paintWorklet) {
  // Count the loads, so a test can tell that each window gets the painter once.
  const addModule = paintWorklet.addModule.bind(paintWorklet);
  paintWorklet.addModule = (url: string) => {
    workletLoads += 1;
    return addModule(url);
  };
}

const element = (selector: string) => {
  const found = document.querySelector(selector);
  if (!found) throw new Error(`nothing matches ${selector}`);
  return found;
};

async function decode(source: string, width: number, height: number) {
  const image = new Image(width, height);
  image.src = source;
  await image.decode();
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  context.drawImage(image, 0, 0, width, height);
  return context.getImageData(0, 0, width, height);
}

export const probes = {
  /** Computed values of CSS properties of an element (or of one of its pseudo-elements). */
  computed(selector: string, properties: string[], pseudo?: string) {
    const style = getComputedStyle(element(selector), pseudo);
    return Object.fromEntries(
      properties.map((name) => [name, style.getPropertyValue(name).trim()]),
    );
  },

  rect(selector: string) {
    const { left, right, top, bottom, width, height } = element(selector).getBoundingClientRect();
    return { left, right, top, bottom, width, height };
  },

  setRootTheme(theme: string | null) {
    if (theme === null) document.documentElement.removeAttribute('data-quorel-theme');
    else document.documentElement.setAttribute('data-quorel-theme', theme);
  },

  /** The top-level rules of the page's stylesheet file: layer names, or "unlayered". */
  layerNames() {
    const sheet = [...document.styleSheets].find((candidate) => candidate.href?.endsWith('.css'));
    return [...(sheet?.cssRules ?? [])].map((rule) => {
      if (rule instanceof CSSLayerBlockRule) return rule.name;
      if (rule instanceof CSSLayerStatementRule) return rule.nameList.join(',');
      return `unlayered ${rule.cssText.slice(0, 40)}`;
    });
  },

  /** Each drawn icon: the share of its 24 x 24 pixels that it paints, and its bounding box. */
  async iconPictures() {
    const serializer = new XMLSerializer();
    const results = [];
    for (const svg of document.querySelectorAll<SVGSVGElement>('svg[data-icon]')) {
      const source = `data:image/svg+xml,${encodeURIComponent(serializer.serializeToString(svg))}`;
      const { data } = await decode(source, 24, 24);
      let painted = 0;
      for (let index = 3; index < data.length; index += 4) painted += data[index]!;
      const { x, y, width, height } = svg.getBBox();
      results.push({
        name: svg.dataset.icon!,
        coverage: painted / (255 * 24 * 24),
        box: { x, y, width, height },
      });
    }
    return results;
  },

  /** The colours at some points of a PNG screenshot. */
  async pixels(pngBase64: string, width: number, height: number, points: [number, number][]) {
    const { data } = await decode(`data:image/png;base64,${pngBase64}`, width, height);
    return points.map(([x, y]) => [...data.slice((y * width + x) * 4, (y * width + x) * 4 + 3)]);
  },

  workletLoads: () => workletLoads,

  /** What the control fixtures reported; reading it empties it. */
  takeControlLog: () => controlLog.splice(0),
  takeLayerLog: () => layerLog.splice(0),
  takeFocusLog: () => focusLog.splice(0),

  /**
   * Milliseconds from a click on the trigger to the first frame painted after the layer it
   * opens shows (present, not inert, and fading in or shown).
   */
  async openToPainted(trigger: string, layer: string) {
    const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
    const start = performance.now();
    (element(trigger) as HTMLElement).click();
    for (;;) {
      await frame();
      const opened = document.querySelector(layer);
      if (opened && !opened.closest('[inert]') && Number(getComputedStyle(opened).opacity) > 0) {
        break;
      }
    }
    // The frame after the one that drew the layer: it has been painted by then.
    await frame();
    return performance.now() - start;
  },

  /** Where a tab's underline ends (8px under the tab, moved by its transform) and its list's. */
  tabUnderline(name: string) {
    const tab = [...document.querySelectorAll('[role=tab]')].find(
      (candidate) => candidate.textContent === name,
    )!;
    const shift = new DOMMatrix(getComputedStyle(tab, '::after').transform).m42;
    return {
      bottom: tab.getBoundingClientRect().bottom + 8 + shift,
      itemsBottom: tab.parentElement!.getBoundingClientRect().bottom,
    };
  },

  /** Mounts these avatars in the avatar fixture's lab, in place of the ones before. */
  setAvatars(list: MountedAvatar[]) {
    avatarLab.set?.(list);
  },

  /** What each lab avatar drew in its first committed render. */
  firstDrawnAvatars: () => ({ ...avatarLab.firstDrawn }),

  /** Calls a method of a fixture's text field handle and returns its result. */
  fieldHandle(name: string, method: string, args: unknown[] = []) {
    const target = fieldHandles[name] as unknown as Record<string, (...list: unknown[]) => unknown>;
    return target[method]!(...args);
  },

  /** The computed value of a CSS property set to a token, on a probe element inside `within`. */
  tokenValue(token: string, property: string, within: string) {
    const probeElement = document.createElement('div');
    probeElement.style.setProperty(property, `var(--${token})`);
    element(within).append(probeElement);
    const value = getComputedStyle(probeElement).getPropertyValue(property).trim();
    probeElement.remove();
    return value;
  },

  /**
   * Adds a base-layer and a components-layer rule for one new element after every stylesheet of
   * the page, and answers its colour: green while the components layer is above the base layer.
   */
  layerWinner() {
    const style = document.createElement('style');
    style.textContent =
      '@layer base { #layer-probe { color: rgb(255, 0, 0); } } ' +
      '@layer components { #layer-probe { color: rgb(0, 128, 0); } }';
    document.head.append(style);
    const element = document.createElement('div');
    element.id = 'layer-probe';
    document.body.append(element);
    return getComputedStyle(element).color;
  },

  /** The colour of the innermost element whose text is the one given, or null. */
  colourOfText(text: string) {
    const element = [...document.querySelectorAll('*')].find(
      (candidate) => candidate.childElementCount === 0 && candidate.textContent === text,
    );
    return element ? getComputedStyle(element).color : null;
  },
};

declare global {
  interface Window {
    kitProbes: typeof probes;
  }
}

/** Hands the probes to the tests; called by each test page before it draws. */
export function installProbes(): void {
  window.kitProbes = probes;
}
