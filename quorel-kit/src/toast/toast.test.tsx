/*
 * Tests the list by itself, then the provider with real toasts on fake timers. A probe component
 * inside the provider publishes what useToast returns, and the tests call the operations through
 * it within act. Since no stylesheet animation runs here, a toast that starts to leave stays until
 * the test sends the animation's end itself.
 */
import { useLayoutEffect } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../providers/AppProvider';
import { ToastList } from './ToastList';
import { ToastProvider, useToast } from './ToastProvider';
import classes from './Toast.module.css';

describe('ToastList', () => {
  it('adds, updates and removes records, building a new list on every change', () => {
    // The second 'b' makes the third add meet an id that is already in the list.
    const ids = ['a', 'b', 'b'];
    const list = new ToastList(() => ids.shift()!);
    expect(list.add('first')).toBe('a');
    // Held across the next add to show that an array given out earlier does not grow.
    const before = list.getToasts();
    expect(list.add('second', { preset: 'success' })).toBe('b');
    expect(before).toHaveLength(1);
    expect(list.getToasts()).toEqual([
      { id: 'a', content: 'first', version: 0, autoDismiss: false, rightSide: false },
      { id: 'b', content: 'second', version: 0, preset: 'success' },
    ]);
    // A generated id that is already taken adds nothing.
    expect(list.add('third')).toBe('');
    // The update names only autoDismiss, so the preset from the add must survive next to it.
    expect(list.update('b', 'changed', { autoDismiss: false })).toBe('b');
    expect(list.getToasts()[1]).toMatchObject({
      content: 'changed',
      version: 1,
      preset: 'success',
      autoDismiss: false,
    });
    expect(list.update('missing', 'x')).toBe('');
    expect(list.remove('missing')).toBe(false);
    expect(list.remove('a')).toBe(true);
    list.removeAll();
    expect(list.getToasts()).toEqual([]);
  });
});

/** What the last render of the probe saw; the tests read it after each step. */
const seen: { current?: ReturnType<typeof useToast> } = {};
function Probe() {
  const toast = useToast();
  // Without a dependency list this runs after every render of the probe, inside act, so the next
  // line of a test already sees the new lists.
  useLayoutEffect(() => {
    seen.current = toast;
  });
  return null;
}
/**
 * Looks each property up at the moment it is read, so api.leftToasts gives the latest render's
 * list and not the one from when the test began.
 */
const api = new Proxy({} as ReturnType<typeof useToast>, {
  get: (_target, key) => seen.current![key as keyof ReturnType<typeof useToast>],
});

const renderProvider = (props: Parameters<typeof ToastProvider>[0] = {}) =>
  render(
    <AppProvider>
      <ToastProvider {...props}>
        <Probe />
      </ToastProvider>
    </AppProvider>,
  );

/** The end of one of the stylesheet's animations, which jsdom does not run. */
const endAnimation = (element: Element, name: string) =>
  fireEvent.animationEnd(element, { animationName: classes[name] });
const endSlideOut = (element: Element, side: 'left' | 'right') =>
  endAnimation(element, `slide-out-${side}`);

describe('ToastProvider', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps a toast without options; with options it slides out after the timeout', () => {
    renderProvider();
    act(() => {
      api.addToast('stays');
      api.addToast('goes', { preset: 'success' });
    });
    // "stays" was added without options and so does not dismiss itself; "goes" has options that
    // leave autoDismiss out, so Toast's default of true applies.
    act(() => vi.advanceTimersByTime(3000));
    // Role queries skip aria-hidden elements, and a leaving toast is one, so it is found only with
    // hidden set.
    const [stays, goes] = screen.getAllByRole('status', { hidden: true });
    expect(stays!.getAttribute('aria-hidden')).toBeNull();
    expect(goes!.getAttribute('aria-hidden')).toBe('true');
    // The slide-in's end does not count; the slide-out's removes the record.
    endAnimation(goes!, 'slide-in-left');
    // The record outlives the timeout: only the end of the slide-out takes it off the list.
    expect(api.leftToasts).toHaveLength(2);
    act(() => endSlideOut(goes!, 'left'));
    expect(api.leftToasts.map((toast) => toast.content)).toEqual(['stays']);
  });

  it('updates a right-side toast only when the update names the right side, and restarts its time', () => {
    renderProvider({ autoDismissTimeout: 1000 });
    let id = '';
    act(() => {
      id = api.addToast('right', { rightSide: true, autoDismiss: true });
    });
    act(() => vi.advanceTimersByTime(800));
    let result: string | undefined;
    act(() => {
      // Without rightSide the left list is searched, the id is not there, and the running timer is
      // left alone.
      result = api.updateToast(id, 'ignored');
    });
    expect(result).toBe('');
    act(() => {
      api.updateToast(id, 'line one\nline two', { rightSide: true });
    });
    expect(api.rightToasts[0]).toMatchObject({ version: 1, content: 'line one\nline two' });
    expect(screen.getByRole('status').querySelectorAll('br')).toHaveLength(1);
    // 1600 ms after the add but only 800 ms after the update, so the toast is still shown; the 200
    // ms below complete the new 1000 ms.
    act(() => vi.advanceTimersByTime(800));
    expect(screen.getByRole('status').getAttribute('aria-hidden')).toBeNull();
    act(() => vi.advanceTimersByTime(200));
    expect(screen.getByRole('status', { hidden: true }).getAttribute('aria-hidden')).toBe('true');
  });

  it('calls onDismiss once with the id after a close, and draws the stacks at the offset', () => {
    const onDismiss = vi.fn();
    renderProvider({ offset: { bottom: 20 } });
    let id = '';
    act(() => {
      id = api.addToast('bye', { onDismiss, autoDismiss: false });
    });
    const toast = screen.getByRole('status');
    const stack = toast.parentElement!;
    expect(stack.style.bottom).toBe('20px');
    // A side missing from the offset counts as 0.
    expect(stack.style.left).toBe('0px');
    fireEvent.click(screen.getByRole('button', { name: 'Close notice' }));
    // The click only starts the departure; onDismiss and the removal wait for this event.
    act(() => endSlideOut(toast, 'left'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onDismiss).toHaveBeenCalledWith(id);
    expect(screen.queryByRole('status', { hidden: true })).toBeNull();
  });

  it('clears the timers of toasts that are removed or unmounted', () => {
    const { unmount } = renderProvider();
    act(() => {
      api.addToast('one', { autoDismiss: true });
      api.addToast('two', { autoDismiss: true, rightSide: true });
    });
    // One timer for each toast that dismisses itself, whichever stack it is in.
    expect(vi.getTimerCount()).toBe(2);
    // Removing by id skips the slide-out: the toast unmounts at once and its effect's cleanup
    // clears the timer.
    act(() => api.removeToast(api.leftToasts[0]!.id));
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does nothing outside a provider', () => {
    // With no provider above it, the probe gets the context's default operations, which return an
    // empty id and leave the lists empty.
    render(<Probe />);
    expect(api.addToast('nowhere')).toBe('');
    expect(api.leftToasts).toEqual([]);
    expect(screen.queryByRole('status')).toBeNull();
  });
});
