/*
 * Drives Overlay through its life in a document: mounting, showing, closing by click or Escape,
 * and unmounting. Harness owns the show state and the target, so a close request from the layer
 * really hides it. Showing and removal run on animation frames, so the tests wait for them, while
 * calls to onHide and the return of focus are checked right after the event. The last two tests
 * render Overlay without Harness, to remove it while open and to leave out its target.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../providers/AppProvider';
import { Overlay, type OverlayProps } from './Overlay';
import classes from './Overlay.module.css';

function Harness(props: Partial<OverlayProps> & { initiallyShown?: boolean }) {
  const { initiallyShown = true, onHide, ...rest } = props;
  const [show, setShow] = useState(initiallyShown);
  // The target is kept in state, not in a ref, so that attaching the button renders again and
  // Overlay receives the element.
  const [target, setTarget] = useState<HTMLButtonElement | null>(null);
  return (
    <AppProvider>
      <button ref={setTarget} onClick={() => setShow(true)}>
        target
      </button>
      <a href="#elsewhere" data-testid="link">
        link
      </a>
      <Overlay
        show={show}
        target={target}
        onHide={() => {
          // The test's onHide is taken out of the rest props, so the spread below cannot replace
          // this handler and the layer still closes.
          onHide?.();
          setShow(false);
        }}
        {...rest}
      >
        <button>inside</button>
      </Overlay>
    </AppProvider>
  );
}

const layer = () => screen.queryByTestId('quorel-overlay');
/**
 * The layer mounts with the hidden class and loses it one frame later, so finding the layer is not
 * enough to know that it is shown.
 */
const shown = () => waitFor(() => expect(layer()?.className).not.toContain(classes.hidden));

describe('Overlay', () => {
  it('mounts hidden, then shows in the viewport wrapper with the current theme', async () => {
    render(<Harness />);
    await waitFor(() => expect(layer()).not.toBeNull());
    await shown();
    const wrapper = screen.getByTestId('quorel-container');
    expect(wrapper.className).toBe(classes.OverlayContainer);
    expect(wrapper.parentElement).toBe(document.body);
    expect(layer()!.getAttribute('data-quorel-theme')).toBe('light');
    // The transform is written only when there is a target. The pixel values depend on the
    // environment's layout, so just the form is checked: whole pixels, maybe negative.
    expect(layer()!.style.transform).toMatch(/^translateX\(-?\d+px\) translateY\(-?\d+px\)$/);
  });

  it('closes on a click outside every layer and keeps that click and its default action', async () => {
    const onHide = vi.fn();
    const outside = vi.fn();
    render(
      <>
        <Harness onHide={onHide} container={document.body} />
        <div className={classes.Overlay} data-testid="other-layer">
          other
        </div>
      </>,
    );
    await shown();
    // A click counts as inside by the Overlay class alone, so this plain div is spared just like
    // the layer's own button.
    fireEvent.click(screen.getByTestId('other-layer'));
    fireEvent.click(screen.getByText('inside'));
    expect(onHide).not.toHaveBeenCalled();

    const link = screen.getByTestId('link');
    link.addEventListener('click', outside);
    // The event must be cancelable, or defaultPrevented would stay false even after
    // preventDefault.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The overlay listens on the document in the capture phase, so it stops the click before the
    // link's own listener runs. A raw dispatch needs act to flush the state change.
    act(() => void link.dispatchEvent(click));
    expect(onHide).toHaveBeenCalledTimes(1);
    expect(outside).not.toHaveBeenCalled();
    expect(click.defaultPrevented).toBe(true);
    await waitFor(() => expect(layer()).toBeNull());
  });

  it('with enableClickOutside lets the outside click reach its target', async () => {
    const outside = vi.fn();
    render(<Harness enableClickOutside container={document.body} />);
    await shown();
    screen.getByTestId('link').addEventListener('click', outside);
    fireEvent.click(screen.getByTestId('link'));
    expect(outside).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(layer()).toBeNull());
  });

  it('closes on Escape, returns focus to the target and leaves no listener', async () => {
    const onHide = vi.fn();
    const removed = vi.spyOn(document, 'removeEventListener');
    render(<Harness onHide={onHide} />);
    await shown();
    // Focus must be inside the layer before it closes, since otherwise hiding leaves focus alone.
    screen.getByText('inside').focus();
    fireEvent.keyDown(document, { key: 'Enter' });
    expect(onHide).not.toHaveBeenCalled();
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(onHide).toHaveBeenCalledTimes(1);
    // Focus returns in an effect cleanup, which has run by now, although the layer itself is
    // removed a frame later.
    expect(document.activeElement).toBe(screen.getByText('target'));
    expect(removed.mock.calls.map(([name]) => name)).toEqual(
      expect.arrayContaining(['click', 'keydown']),
    );
    removed.mockRestore();
    // A second Escape must not raise the count, which shows that the keydown listener went away
    // with the layer.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  it('keeps a shown layer with transitions until its transition ends, inert once hiding', async () => {
    render(<Harness withTransition />);
    await shown();
    fireEvent.keyDown(document, { key: 'Escape' });
    await waitFor(() => expect(layer()?.className).toContain(classes.hidden));
    expect(layer()!.hasAttribute('inert')).toBe(true);
    expect(screen.getByTestId('quorel-container').className).toContain(classes.hidden);
    // The end of the transition is fired by hand. It has to come from the layer itself while show
    // is false; one bubbling up from a child would not unmount it.
    fireEvent.transitionEnd(layer()!);
    expect(layer()).toBeNull();
  });

  it('unmounted while open, gives the focus back to its target and leaves no listener', async () => {
    const onHide = vi.fn();
    // Drops the overlay without first setting show to false, while the target button stays in the
    // document to take the focus.
    function Removable({ present }: { present: boolean }) {
      const [target, setTarget] = useState<HTMLButtonElement | null>(null);
      return (
        <AppProvider>
          <button ref={setTarget}>target</button>
          {present && (
            <Overlay show target={target} onHide={onHide}>
              <button>inside</button>
            </Overlay>
          )}
        </AppProvider>
      );
    }
    const { rerender } = render(<Removable present />);
    await shown();
    screen.getByText('inside').focus();
    rerender(<Removable present={false} />);
    expect(layer()).toBeNull();
    expect(document.activeElement).toBe(screen.getByText('target'));
    fireEvent.keyDown(document, { key: 'Escape' });
    fireEvent.click(document.body);
    expect(onHide).not.toHaveBeenCalled();
  });

  it('draws no place without a target', async () => {
    render(
      <AppProvider>
        <Overlay show style={{ top: 3 }}>
          free
        </Overlay>
      </AppProvider>,
    );
    await shown();
    // Without a target the placement effect returns early, so the caller's top survives and no
    // transform is added.
    expect(layer()!.style.top).toBe('3px');
    expect(layer()!.style.transform).toBe('');
  });
});
