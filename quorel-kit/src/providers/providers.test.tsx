/*
 * Checks the providers by what they leave on the page and what their hooks return. Small
 * components rendered below a provider print the theme name or compare the window values, while
 * the theme attribute is read from the DOM directly. The two are checked apart because they travel
 * apart: context is there during render, the document's mark only after commit.
 */
import { render, renderHook, screen } from '@testing-library/react';
import { createRef, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { tokens } from '../tokens/tokens';
import type { ThemeName } from '../tokens/themeTokens';
import { AppProvider } from './AppProvider';
import {
  DarkThemeProvider,
  InvertedThemeProvider,
  LightThemeProvider,
  ThemeProvider,
} from './ThemeProvider';
import { TokenProvider, useThemeName, useTokens } from './TokenProvider';
import { useRootElement, useWindow, WindowProvider } from './WindowProvider';

const root = () => document.documentElement;
/**
 * The attribute name is written out instead of imported, so changing the constant in the provider
 * fails these tests.
 */
const themeOf = (element: Element) => element.getAttribute('data-quorel-theme');

/**
 * The component shares its name with the imported type; the import is type-only, so the two do not
 * clash.
 */
function ThemeName() {
  return <span data-testid="name">{useThemeName()}</span>;
}

describe('AppProvider', () => {
  it('marks the document after the first commit, follows the prop and unmarks on unmount', () => {
    // Collects the mark at each render of the probe. The first entry is null because the layout
    // effect that sets the mark runs after the render is committed.
    const seenDuringRender: (string | null)[] = [];
    function Probe() {
      seenDuringRender.push(themeOf(root()));
      return <ThemeName />;
    }
    const { rerender, unmount } = render(
      <AppProvider themeName="dark">
        <Probe />
      </AppProvider>,
    );
    expect(seenDuringRender[0]).toBeNull();
    expect(themeOf(root())).toBe('dark');
    expect(screen.getByTestId('name').textContent).toBe('dark');
    // The changed name makes the effect run its cleanup and then mark again, so the attribute goes
    // from "dark" through absent to "light".
    rerender(
      <AppProvider themeName="light">
        <Probe />
      </AppProvider>,
    );
    expect(themeOf(root())).toBe('light');
    unmount();
    expect(root().hasAttribute('data-quorel-theme')).toBe(false);
  });

  it('lets the provider that marked last decide, and either one unmark', () => {
    const first = render(<AppProvider themeName="dark" />);
    const second = render(<AppProvider themeName="light" />);
    expect(themeOf(root())).toBe('light');
    // Both roots share one document element and keep no count of each other. The first one's
    // cleanup removes the attribute outright, though the second, still mounted, set its present
    // value.
    first.unmount();
    expect(root().hasAttribute('data-quorel-theme')).toBe(false);
    second.unmount();
  });

  it('defaults to the light theme and the page window', () => {
    function Probe() {
      const { window: win, document: doc, rootElement } = useWindow();
      // React draws nothing for a boolean, so the result is turned into text that can be asserted.
      return (
        <span data-testid="probe">
          {String(win === window && doc === document && rootElement === document.body)}
        </span>
      );
    }
    render(
      <AppProvider>
        <ThemeName />
        <Probe />
      </AppProvider>,
    );
    expect(screen.getByTestId('name').textContent).toBe('light');
    expect(screen.getByTestId('probe').textContent).toBe('true');
    expect(themeOf(root())).toBe('light');
  });

  it('marks the document of the window it is given', () => {
    const other = document.implementation.createHTMLDocument('other');
    // A bare object is enough here: the providers read only the window's document, and from it the
    // document element and the body.
    const otherWindow = { document: other } as unknown as Window;
    const { unmount } = render(<AppProvider themeName="dark" window={otherWindow} />);
    expect(themeOf(other.documentElement)).toBe('dark');
    expect(root().hasAttribute('data-quorel-theme')).toBe(false);
    unmount();
    expect(other.documentElement.hasAttribute('data-quorel-theme')).toBe(false);
  });
});

describe('token hooks', () => {
  const wrapperFor =
    (themeName: ThemeName) =>
    ({ children }: { children: ReactNode }) => (
      <TokenProvider themeName={themeName}>{children}</TokenProvider>
    );

  it.each([
    ['light', tokens.lightTheme],
    ['dark', tokens.darkTheme],
  ] as const)('give the %s theme its name and token pair', (themeName, semantic) => {
    const wrapper = wrapperFor(themeName);
    expect(renderHook(() => useThemeName(), { wrapper }).result.current).toBe(themeName);
    expect(renderHook(() => useTokens(), { wrapper }).result.current).toEqual({
      global: tokens.global,
      semantic,
    });
    expect(
      renderHook(() => useTokens(), { wrapper }).result.current.global.radius['radius-42-p'],
    ).toBe('42%');
  });

  it('give a name that is no theme no tokens', () => {
    // The cast lets a name outside the type through. The table lookup then yields undefined tokens
    // instead of throwing.
    const wrapper = wrapperFor('sepia' as ThemeName);
    expect(renderHook(() => useTokens(), { wrapper }).result.current).toBeUndefined();
  });
});

describe('theme providers', () => {
  it('put the theme attribute, the other props and the ref on their one child', () => {
    const ref = createRef<HTMLElement>();
    render(
      <ThemeProvider themeName="dark" ref={ref} className="extra" data-role="panel">
        <section data-testid="child">
          <ThemeName />
        </section>
      </ThemeProvider>,
    );
    // The provider adds no element of its own, so the attribute, the class, the data prop and the
    // ref all land on the section itself.
    const child = screen.getByTestId('child');
    expect(themeOf(child)).toBe('dark');
    expect(child.className).toBe('extra');
    expect(child.getAttribute('data-role')).toBe('panel');
    expect(ref.current).toBe(child);
    expect(screen.getByTestId('name').textContent).toBe('dark');
  });

  // The last row shows that inversion is no strict swap: only "light" turns into "dark", and every
  // other name, "sepia" included, turns into "light".
  it.each([
    ['dark', 'light'],
    ['light', 'dark'],
    ['sepia', 'light'],
  ])('inverts %s into %s', (outer, inverted) => {
    render(
      <TokenProvider themeName={outer as ThemeName}>
        <InvertedThemeProvider>
          <div data-testid="child">
            <ThemeName />
          </div>
        </InvertedThemeProvider>
      </TokenProvider>,
    );
    expect(themeOf(screen.getByTestId('child'))).toBe(inverted);
    expect(screen.getByTestId('name').textContent).toBe(inverted);
  });

  it('lets the nearest provider win', () => {
    render(
      <DarkThemeProvider>
        <div>
          <LightThemeProvider>
            <div data-testid="inner">
              <ThemeName />
            </div>
          </LightThemeProvider>
        </div>
      </DarkThemeProvider>,
    );
    expect(themeOf(screen.getByTestId('inner'))).toBe('light');
    expect(screen.getByTestId('name').textContent).toBe('light');
  });
});

describe('window provider', () => {
  it('gives the window, its document and the body as portal root', () => {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <WindowProvider window={window}>{children}</WindowProvider>
    );
    expect(renderHook(() => useRootElement(), { wrapper }).result.current).toBe(document.body);
    expect(renderHook(() => useWindow(), { wrapper }).result.current.document).toBe(document);
  });

  it('gives nothing outside any provider', () => {
    expect(renderHook(() => useWindow()).result.current).toBeUndefined();
    // useWindow hands back the missing context as it is, while useThemeName reads a property of
    // it, which throws.
    expect(() => renderHook(() => useThemeName())).toThrow(TypeError);
  });
});
