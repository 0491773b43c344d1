/*
 * Checks the composition guard with dispatched key events and with a bare render of the hook. The
 * event test puts the field inside a div that listens too, so its counts show both what reaches
 * the field and what bubbles past it. The other test compares the returned functions by identity
 * from render to render.
 */
import { fireEvent, render, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useKeyboardActionLockerWhileComposing } from './useKeyboardActionLockerWhileComposing';

const SAFARI =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15';
/**
 * Chrome's agent string names Safari as well, so a search for "Safari" alone would fail this case.
 */
const CHROME =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Safari/537.36';

function Field({ onKeyDown }: { onKeyDown: () => void }) {
  const { handleKeyDown } = useKeyboardActionLockerWhileComposing(['Enter'], onKeyDown);
  return <input data-testid="field" onKeyDown={handleKeyDown} />;
}

describe('useKeyboardActionLockerWhileComposing', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [SAFARI, 1],
    [CHROME, 2],
  ])('on %s holds back key code 229 unless the agent is Chrome', (agent, calls) => {
    vi.stubGlobal('navigator', { userAgent: agent });
    const onKeyDown = vi.fn();
    const outer = vi.fn();
    const { getByTestId } = render(
      <div onKeyDown={outer}>
        <Field onKeyDown={onKeyDown} />
      </div>,
    );
    // Neither press is marked as composing, so only the key code can hold one back: Safari lets
    // through just the 65, one call, and Chrome both, two calls.
    fireEvent.keyDown(getByTestId('field'), { key: 'a', keyCode: 229 });
    fireEvent.keyDown(getByTestId('field'), { key: 'a', keyCode: 65 });
    expect(onKeyDown).toHaveBeenCalledTimes(calls);
    expect(outer).toHaveBeenCalledTimes(calls);
  });

  it('keeps its wrappers while the handlers stay, and gives none for an absent handler', () => {
    const onKeyDown = vi.fn();
    const { result, rerender } = renderHook(
      ({ handler }) => useKeyboardActionLockerWhileComposing(['Enter', 'Escape'], handler),
      { initialProps: { handler: onKeyDown } },
    );
    const first = result.current.handleKeyDown;
    rerender({ handler: onKeyDown });
    expect(result.current.handleKeyDown).toBe(first);
    expect(result.current.handleKeyUp).toBeUndefined();
    rerender({ handler: vi.fn() });
    expect(result.current.handleKeyDown).not.toBe(first);
  });
});
