/*
 * Covers the way from a feature flag to a painted outline: the flag provider, the loader of the
 * worklet, the box and the painter. The painter is imported and called directly with plain objects
 * for canvas, size and style inputs, so no real paint worklet is needed. The loader tests share
 * one `SmoothCornersFeature` object that remembers the last window and earlier loads from test to
 * test, so each of them builds its own windows.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../providers/AppProvider';
import { FeatureProvider, FeatureType, useFeatureFlag, type Feature } from './FeatureProvider';
import SmoothCornersFeature, { smoothCornersScript } from './SmoothCornersFeature';
import { SmoothCornersBox } from './SmoothCornersBox';
import {
  outlineOf,
  parsePadding,
  parseRadius,
  parseShadow,
  SmoothCornersPainter,
} from './smoothCornersPainter.js';

/** A window whose paint worklet records what it is given. */
function fakeWindow(addModule = vi.fn(async (_url: string) => {})) {
  // Holds just the members that loading touches. `Blob` is the real one, so its text can be read
  // back, and the fixed object URL can be compared with what `addModule` receives.
  const win = {
    Blob,
    URL: { createObjectURL: vi.fn(() => 'blob:worklet') },
    CSS: { paintWorklet: { addModule } },
  };
  return { win: win as unknown as Window & typeof globalThis, addModule };
}

/**
 * The promise is already resolved, yet its result still arrives after the first render, as promise
 * callbacks run later.
 */
const feature = (name: string, result: boolean): Feature => ({
  name,
  activate: () => Promise.resolve(result),
});

describe('feature flags', () => {
  it('are off outside any provider, and unknown names have no flag', () => {
    // The default flags hold this name with false, so the result is false and not undefined.
    expect(renderHook(() => useFeatureFlag(FeatureType.SmoothCorners)).result.current).toBe(false);
    // `toString` is inherited by every plain object; without the own-property check the hook would
    // return that function.
    expect(renderHook(() => useFeatureFlag('toString')).result.current).toBeUndefined();
  });

  it('take the results of the activations, after rendering with the old flags', async () => {
    // Collects the flag of each render in order, so the value before the activation can be checked
    // too.
    const seen: (boolean | undefined)[] = [];
    function Probe() {
      seen.push(useFeatureFlag(FeatureType.SmoothCorners));
      return null;
    }
    const features = [feature(FeatureType.SmoothCorners, true)];
    // The async `act` waits for the activation and the state update that follows it.
    await act(async () => {
      render(
        <FeatureProvider features={features}>
          <Probe />
        </FeatureProvider>,
      );
    });
    expect(seen[0]).toBe(false);
    // Takes the last entry, so the number of renders in between does not matter.
    expect(seen.at(-1)).toBe(true);
  });

  it('keep a feature off when its activation fails', async () => {
    // This name is not among the initial flags, so staying off means undefined here and not false.
    const failing: Feature = { name: 'other', activate: () => Promise.reject(new Error('no')) };
    const { result } = renderHook(() => useFeatureFlag('other'), {
      wrapper: ({ children }) => <FeatureProvider features={[failing]}>{children}</FeatureProvider>,
    });
    // Lets the rejection settle; otherwise the check could pass simply because nothing had
    // happened yet.
    await act(async () => {});
    expect(result.current).toBeUndefined();
  });
});

describe('SmoothCornersFeature', () => {
  it('loads the worklet source into a window once, as a script blob', async () => {
    const { win, addModule } = fakeWindow();
    expect(await SmoothCornersFeature.activate(win)).toBe(true);
    // The window is now the one handled last, so this call skips loading and returns the recorded
    // result.
    expect(await SmoothCornersFeature.activate(win)).toBe(true);
    expect(addModule).toHaveBeenCalledTimes(1);
    expect(addModule).toHaveBeenCalledWith('blob:worklet');
    expect(SmoothCornersFeature.globalObject).toBe(win);
    // The mock keeps its arguments, which gives access to the blob that was turned into a URL.
    const blob = (win.URL.createObjectURL as ReturnType<typeof vi.fn>).mock.calls[0]![0] as Blob;
    expect(blob.type).toBe('text/javascript');
    expect(await blob.text()).toBe(smoothCornersScript);
  });

  it('loads once for calls that overlap, and once per window after switching back', async () => {
    const first = fakeWindow();
    const second = fakeWindow();
    // The first call runs up to its first `await` before the second starts, so the second finds
    // the pending load and waits for the same promise.
    await Promise.all([
      SmoothCornersFeature.activate(first.win),
      SmoothCornersFeature.activate(first.win),
    ]);
    // Makes another window the last one, so the next call for the first window is held back by its
    // record of a finished load and not by the identity check.
    await SmoothCornersFeature.activate(second.win);
    expect(await SmoothCornersFeature.activate(first.win)).toBe(true);
    expect(first.addModule).toHaveBeenCalledTimes(1);
    expect(second.addModule).toHaveBeenCalledTimes(1);
  });

  it('records a failed load and retries only after another window was handled', async () => {
    const failing = fakeWindow(vi.fn(async () => Promise.reject(new Error('blocked'))));
    // The loader catches the rejection, so `activate` resolves to false and does not throw.
    expect(await SmoothCornersFeature.activate(failing.win)).toBe(false);
    expect(await SmoothCornersFeature.activate(failing.win)).toBe(false);
    expect(failing.addModule).toHaveBeenCalledTimes(1);
    // Only a change of window gets past the identity check; the recorded false then permits a new
    // load, which makes two calls.
    await SmoothCornersFeature.activate(fakeWindow().win);
    await SmoothCornersFeature.activate(failing.win);
    expect(failing.addModule).toHaveBeenCalledTimes(2);
  });

  it('records nothing for a window without paint worklets', async () => {
    const plain = { CSS: {} } as unknown as Window & typeof globalThis;
    expect(await SmoothCornersFeature.activate(plain)).toBeUndefined();
    // Tells a window that was never tried, with no entry, from one whose load failed, with an
    // entry of false.
    expect(SmoothCornersFeature.activated.has(plain)).toBe(false);
  });
});

describe('SmoothCornersBox', () => {
  it('is disabled without the feature, and while `disabled` even with it', async () => {
    const { rerender } = render(
      <AppProvider>
        <SmoothCornersBox />
      </AppProvider>,
    );
    expect(screen.getByTestId('quorel-smooth-corners-box').dataset.state).toBe('disabled');
    // Both rerenders get the same array, because `FeatureProvider` activates its features again
    // when the array is a different one.
    const features = [feature(FeatureType.SmoothCorners, true)];
    await act(async () => {
      rerender(
        <AppProvider features={features}>
          <SmoothCornersBox />
        </AppProvider>,
      );
    });
    expect(screen.getByTestId('quorel-smooth-corners-box').dataset.state).toBe('enabled');
    // No wait is needed here: the flag is already in state and only the prop changes.
    rerender(
      <AppProvider features={features}>
        <SmoothCornersBox disabled />
      </AppProvider>,
    );
    expect(screen.getByTestId('quorel-smooth-corners-box').dataset.state).toBe('disabled');
  });

  it('writes its props into its custom properties, over the caller style', () => {
    // The margin in `style` is there to lose against the box's default of 0px, while the width has
    // no rival and stays. The image address holds a quote and a bracket that would end
    // `url("...")` early if left unescaped.
    render(
      <SmoothCornersBox
        borderRadius="42%"
        shadow={{ offsetX: 0, offsetY: 1, spreadRadius: 2, color: 'bg-white-high' }}
        backgroundColor="bg-grey-light"
        backgroundImage='https://cdn.example/a b").png'
        style={{ width: 48, ['--q-smooth-corners-box-margin' as string]: '9px' }}
        className="avatar"
        title="Avatar"
      />,
    );
    const box = screen.getByTestId('quorel-smooth-corners-box');
    const property = (name: string) => box.style.getPropertyValue(`--q-smooth-corners-box-${name}`);
    expect(box.style.width).toBe('48px');
    expect(box.title).toBe('Avatar');
    // The module's class name is generated, so only its shape is matched, followed by the caller's
    // class.
    expect(box.className).toMatch(/^q-[a-z0-9-]{5} avatar$/);
    // The padding is 2 * max(0, 2) = 4px, with the blur left out and counted as 0. A zero offset
    // is written without a unit, a zero blur with one.
    expect({
      radius: property('border-radius'),
      x: property('shadow-offset-x'),
      y: property('shadow-offset-y'),
      blur: property('shadow-blur-radius'),
      spread: property('shadow-spread-radius'),
      color: property('shadow-color'),
      padding: property('padding'),
      margin: property('margin'),
      background: property('background-color'),
      image: property('background-image'),
    }).toEqual({
      radius: '42%',
      x: '0',
      y: '1px',
      blur: '0px',
      spread: '2px',
      color: 'var(--bg-white-high)',
      padding: '4px',
      margin: '0px',
      background: 'var(--bg-grey-light)',
      image: 'url("https://cdn.example/a b\\").png")',
    });
  });

  it('leaves unset what it is not given, for the class defaults', () => {
    render(<SmoothCornersBox />);
    const { style } = screen.getByTestId('quorel-smooth-corners-box');
    // Iterating a style yields the names of the properties that are set; only the margin has a
    // default value.
    expect([...style].sort()).toEqual(['--q-smooth-corners-box-margin']);
  });
});

describe('smooth-corners painter', () => {
  it('turns a 48 x 48 box with a 42% radius into exponents of 2.38 and half-axes of 24', () => {
    // The radius is 0.42 * 48 = 20.16, and 48 / 20.16 is about 2.381.
    const outline = outlineOf(48, 48, 0, '42%');
    expect(outline.radius).toBeCloseTo(20.16, 10);
    expect(outline.exponentX).toBeCloseTo(2.381, 3);
    expect(outline.exponentY).toBe(outline.exponentX);
    expect([outline.halfX, outline.halfY]).toEqual([24, 24]);
  });

  // For `24px` the exponent is 48 / 24 = 2, a circle in this square box. A zero radius would make
  // the quotient infinite, so it ends at 100, and `none` is treated the same way.
  it.each([
    ['0', 100],
    ['0px', 100],
    ['24px', 2],
    ['none', 100],
  ])('clamps the exponents of the radius %s to %d', (radius, exponent) => {
    expect(outlineOf(48, 48, 0, radius).exponentX).toBe(exponent);
  });

  it('reads padding, radius and shadow texts', () => {
    // The fraction is dropped and not rounded, and an empty text gives 0.
    expect(parsePadding('4.7px')).toBe(4);
    expect(parsePadding('')).toBe(0);
    expect(parseRadius(' 10 px', 40, 20)).toBe(10);
    // The percentage is taken of the 20 and not of the 40.
    expect(parseRadius('50%', 40, 20)).toBe(10);
    // Spaces around the commas are uneven on purpose of the check: they are trimmed, while each
    // part stays text with its unit.
    expect(parseShadow('0,1px, 2px,4px, #FFFFFF')).toEqual({
      offsetX: '0',
      offsetY: '1px',
      blur: '2px',
      spread: '4px',
      color: '#FFFFFF',
    });
  });

  it('traces 361 points from (hx, 0) and hands out copies of its cached outline', () => {
    const painter = new SmoothCornersPainter();
    const points = painter.points(24, 20, 2, 2);
    // Both ends of the turn are included, 0 to 360, which makes 361 points; index 90 is a quarter
    // turn and lies on the vertical axis.
    expect(points).toHaveLength(361);
    expect(points[0]![0]).toBeCloseTo(24);
    expect(points[0]![1]).toBeCloseTo(0);
    expect(points[90]![0]).toBeCloseTo(0);
    expect(points[90]![1]).toBeCloseTo(20);
    // Changes a returned point and asks again with the same arguments: the cached outline must not
    // have changed with it.
    points[0]![0] = -1;
    expect(painter.points(24, 20, 2, 2)[0]![0]).toBeCloseTo(24);
  });

  /** A canvas that records the calls and the state at each stroke and fill. */
  function recordingContext() {
    const calls: string[] = [];
    // A plain object, so whatever the painter assigns to it can be read back afterwards.
    const context: Record<string, unknown> = { calls };
    for (const name of ['translate', 'beginPath', 'moveTo', 'lineTo', 'closePath', 'clip']) {
      context[name] = () => calls.push(name);
    }
    // The state is written into the entry at the moment of the call, since later assignments would
    // replace it.
    context.stroke = () => calls.push(`stroke ${context.lineWidth} ${context.strokeStyle}`);
    context.fill = () =>
      calls.push(`fill ${context.fillStyle} shadow ${context.shadowBlur} ${context.shadowColor}`);
    return context;
  }

  /** What the painter strokes and fills for a box of 56 x 56 with these inputs. */
  function paint(inputs: Record<string, string>) {
    const context = recordingContext();
    new SmoothCornersPainter().paint(
      context,
      { width: 56, height: 56 },
      { get: (name) => inputs[name] },
    );
    // Path calls are filtered out. Shadow offsets are not part of the entries, which is why the
    // context is returned as well.
    const drawn = (context.calls as string[]).filter((call) => /^(stroke|fill)/.test(call));
    return { drawn, context };
  }

  it('draws a spread without blur as a ring stroke twice as wide', () => {
    const { drawn } = paint({
      '--smooth-corners': '42%',
      '--smooth-corners-shadow': '0,0,0px,2px,#FFFFFF',
      '--smooth-corners-bg-color': '#EFEFF0',
      '--smooth-corners-padding': '4px',
    });
    // A canvas stroke is centred on its path, so a width of 4 reaches 2 outwards, the spread asked
    // for. It comes before the fill, which has no shadow of its own.
    expect(drawn).toEqual(['stroke 4 #FFFFFF', 'fill #EFEFF0 shadow 0 transparent']);
  });

  it('casts a blurred shadow from the fill at twice its size', () => {
    const { drawn, context } = paint({
      '--smooth-corners': '8px',
      '--smooth-corners-shadow': '0,1px,3px,0px,#00000026',
      '--smooth-corners-bg-color': '#FFFFFF',
      '--smooth-corners-padding': '6px',
    });
    // Blur 3 becomes 6 and the offset of 1 becomes 2; with a spread of 0 there is no stroke.
    expect(drawn).toEqual(['fill #FFFFFF shadow 6 #00000026']);
    expect(context.shadowOffsetY).toBe(2);
  });
});
