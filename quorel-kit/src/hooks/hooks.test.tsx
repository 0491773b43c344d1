/*
 * Exercises the hooks and AutoFocus in rendered components. Listener tests count registrations on
 * a real event target, id tests compare values across renders and instances, and the mount and
 * focus tests watch what changes once effects have run.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AutoFocus } from '../autoFocus/AutoFocus';
import { useEventListener } from './useEventListener';
import { useId, useIdLegacy } from './useId';
import { useIsMounted } from './useIsMounted';

/** An event target whose registrations can be counted. */
function countingTarget() {
  const target = new EventTarget();
  // A spy still calls the real method, so dispatched events reach the handler while the calls are
  // counted.
  const add = vi.spyOn(target, 'addEventListener');
  const remove = vi.spyOn(target, 'removeEventListener');
  return { target, add, remove };
}

describe('useEventListener', () => {
  it('registers nothing without a target or while disabled, then once when enabled', () => {
    const handler = vi.fn();
    // With a null target the hook has to get through its effect without throwing.
    renderHook(() => useEventListener(null, 'ping', handler));
    const { target, add } = countingTarget();
    const { rerender } = renderHook(
      ({ enabled }) => useEventListener(target, 'ping', handler, enabled),
      { initialProps: { enabled: false } },
    );
    expect(add).not.toHaveBeenCalled();
    rerender({ enabled: true });
    // The second render with the same inputs must not register again, hence one call in total and
    // one handler run per event.
    rerender({ enabled: true });
    expect(add).toHaveBeenCalledTimes(1);
    target.dispatchEvent(new Event('ping'));
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('keeps the registration for a new but equal options record', () => {
    const { target, add, remove } = countingTarget();
    const handler = vi.fn();
    const { rerender } = renderHook(
      ({ options }) => useEventListener(target, 'ping', handler, true, options),
      { initialProps: { options: { capture: true } } },
    );
    // A fresh object with the same content: compared by identity it would count as a change and
    // cause a needless removal and registration.
    rerender({ options: { capture: true } });
    expect(add).toHaveBeenCalledTimes(1);
    expect(remove).not.toHaveBeenCalled();
    rerender({ options: { capture: false } });
    expect(add).toHaveBeenCalledTimes(2);
    // Removal has to name the old options, since an event target matches listeners by their
    // capture flag too; with capture false the old listener would stay.
    expect(remove).toHaveBeenCalledWith('ping', handler, { capture: true });
  });

  it('moves the registration to a new handler and removes it on unmount', () => {
    const { target, remove } = countingTarget();
    const first = vi.fn();
    const second = vi.fn();
    const { rerender, unmount } = renderHook(
      ({ handler }) => useEventListener(target, 'ping', handler),
      { initialProps: { handler: first } },
    );
    // The effect depends on the handler, so a new function replaces the old one, and only the
    // second may hear the event that follows.
    rerender({ handler: second });
    target.dispatchEvent(new Event('ping'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    unmount();
    // The false here is the hook's default for options, passed on to the removal as well.
    expect(remove).toHaveBeenLastCalledWith('ping', second, false);
    target.dispatchEvent(new Event('ping'));
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('useId', () => {
  // The last two patterns forbid a leading hyphen, which an empty or absent prefix would leave if
  // it were joined to the generated part regardless.
  it.each([
    ['an id', 'given', 'quorel-checkbox', /^given$/],
    ['a prefix', undefined, 'quorel-checkbox', /^quorel-checkbox-.+$/],
    ['neither', undefined, undefined, /^[^-].*$/],
    ['an empty prefix', undefined, '', /^[^-].*$/],
  ])('with %s', (_, id, prefix, pattern) => {
    const { result, rerender } = renderHook(() => useId(id, prefix));
    const first = result.current;
    expect(first).toMatch(pattern);
    // An id must survive a re-render, because labels and descriptions in the page refer to it.
    rerender();
    expect(result.current).toBe(first);
  });

  it('gives two instances distinct ids', () => {
    const a = renderHook(() => useId()).result.current;
    const b = renderHook(() => useId()).result.current;
    expect(a).not.toBe(b);
  });

  it('numbers legacy ids from the page counter after mount, in mount order', () => {
    const seen: string[][] = [[], []];
    function Probe({ index }: { index: 0 | 1 }) {
      // Every render adds its value, so the first entry is the one shown before mount and the last
      // is the settled one.
      seen[index]!.push(useIdLegacy(undefined, 'legacy'));
      return null;
    }
    render(
      <>
        <Probe index={0} />
        <Probe index={1} />
      </>,
    );
    const [a, b] = seen;
    // Both probes read the counter during the first render without advancing it, so they start out
    // equal. With the counter at 5 both show legacy-5; the effects then take 5 and 6, giving
    // legacy-5 and legacy-6.
    expect(a![0]).toBe(b![0]);
    const [lastA, lastB] = [a!.at(-1)!, b!.at(-1)!];
    expect(lastA).not.toBe(lastB);
    // Splitting at the hyphen isolates the number, which works because the prefix legacy holds no
    // hyphen itself.
    expect(Number(lastB.split('-')[1])).toBe(Number(lastA.split('-')[1]) + 1);
    // A given id is returned as it is, and the effect leaves the counter alone.
    expect(renderHook(() => useIdLegacy('fixed', 'legacy')).result.current).toBe('fixed');
  });
});

describe('useIsMounted', () => {
  it('is false on the first render and true after mount', () => {
    const values: boolean[] = [];
    // The callback runs once per render, so the array records the hook's value in render order.
    renderHook(() => values.push(useIsMounted()));
    expect(values[0]).toBe(false);
    expect(values.at(-1)).toBe(true);
  });
});

describe('AutoFocus', () => {
  it('focuses its child once mounted and hands the child to the ref', () => {
    const ref = { current: null as HTMLElement | null };
    render(
      <AutoFocus ref={ref} data-extra="yes">
        <input aria-label="name" />
      </AutoFocus>,
    );
    const input = screen.getByLabelText('name');
    expect(document.activeElement).toBe(input);
    expect(ref.current).toBe(input);
    // Props that AutoFocus does not use itself are expected on the child element.
    expect(input.getAttribute('data-extra')).toBe('yes');
  });

  it('waits for `when` and focuses again each time it turns true', () => {
    function Toggle() {
      const [when, setWhen] = useState(false);
      return (
        <>
          <button onClick={() => setWhen((value) => !value)}>toggle</button>
          <AutoFocus when={when}>
            <input aria-label="name" />
          </AutoFocus>
        </>
      );
    }
    render(<Toggle />);
    const input = screen.getByLabelText('name');
    const toggle = screen.getByText('toggle');
    expect(document.activeElement).not.toBe(input);
    act(() => toggle.click());
    expect(document.activeElement).toBe(input);
    // Focus is moved away first: a scripted click does not move it, so the input would otherwise
    // still be focused and the last check would pass without a second focusing.
    act(() => toggle.focus());
    // Two separate clicks take when to false and back to true; the focus must return on that
    // change.
    act(() => toggle.click());
    act(() => toggle.click());
    expect(document.activeElement).toBe(input);
  });
});
