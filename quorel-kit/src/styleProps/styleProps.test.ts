/*
 * Checks how style props turn into custom properties and class names, and how a props object is
 * divided into margin, layout and remaining props. Expected classes are read from the same class
 * maps that the tested code uses, so the cases do not depend on the hashed names. Some rows cast
 * values that the types forbid, to pin down that null and unknown names write nothing.
 */
import { describe, expect, it } from 'vitest';
import {
  elevationClasses,
  getFormFieldSizeClassName,
  getLayoutStyles,
  getMarginStyles,
  getZIndexClassName,
  layoutClasses,
  marginClasses,
  radiusClasses,
  splitByLayoutProps,
  splitByMarginProps,
  zIndexClasses,
  formFieldSizeClasses,
  type LayoutProps,
} from './styleProps';

describe('splitting props', () => {
  it('separates margin props, layout props and the rest', () => {
    const props = { margin: 8, width: 240, grow: 1, id: 'x', onClick: undefined, elevation: 2 };
    // The splits are chained: the second takes what the first left over, so rest ends up with the
    // props that belong to neither group.
    const [margin, afterMargin] = splitByMarginProps(props);
    expect(margin).toEqual({ margin: 8 });
    const [layout, rest] = splitByLayoutProps(afterMargin);
    expect(layout).toEqual({ width: 240, grow: 1, elevation: 2 });
    expect(rest).toEqual({ id: 'x', onClick: undefined });
  });
});

describe('getMarginStyles', () => {
  // A number becomes a px length but 0 stays a bare 0, text passes through unchanged, and null
  // leaves its property out.
  it.each([
    [{}, {}],
    [
      { margin: 8, marginLeft: 0 },
      { '--q-margin': '8px', '--q-margin-left': 0 },
    ],
    [{ marginHorizontal: 'auto' }, { '--q-margin-horizontal': 'auto' }],
    [{ marginTop: '1rem', marginBottom: null }, { '--q-margin-top': '1rem' }],
  ])('%o writes %o and always the margin class', (props, style) => {
    expect(getMarginStyles(props as never)).toEqual({ style, className: marginClasses.margin });
  });
});

describe('getLayoutStyles', () => {
  // The unit depends on the prop: borderWidth 1 is written as "1px", while grow 1 stays the number
  // 1. Colour tokens are wrapped in var().
  it.each<[LayoutProps, Record<string, string | number>]>([
    [
      { width: 0, height: 240, maxWidth: '100%' },
      { '--q-width': 0, '--q-height': '240px', '--q-max-width': '100%' },
    ],
    [
      { padding: 4, paddingVertical: '1rem' },
      { '--q-padding': '4px', '--q-padding-vertical': '1rem' },
    ],
    [
      { inset: 0, top: 8 },
      { '--q-inset': 0, '--q-top': '8px' },
    ],
    [
      { grow: 1, shrink: 0 },
      { '--q-grow': 1, '--q-shrink': 0 },
    ],
    [
      { backgroundColor: 'bg-white-normal', borderColor: 'bdr-black-light' },
      {
        '--q-background-color': 'var(--bg-white-normal)',
        '--q-border-color': 'var(--bdr-black-light)',
      },
    ],
    [
      { borderWidth: 1, borderTopWidth: 0 },
      { '--q-border-width': '1px', '--q-border-top-width': 0 },
    ],
  ])('%o writes %o', (props, style) => {
    expect(getLayoutStyles(props).style).toEqual(style);
  });

  // Classes follow the fixed order of the code, not that of the props: zIndex is given first here,
  // yet its class comes last. In the last two rows 0 and "" are dropped as falsy, while "static",
  // "toString" and 7 lead to keys such as "z-index-toString" that have no class.
  it.each<[LayoutProps, (string | undefined)[]]>([
    [{}, []],
    [
      {
        zIndex: 'modal',
        borderRadius: 8,
        elevation: 3,
        overflowY: 'auto',
        overflowX: 'hidden',
        overflow: 'scroll',
        position: 'relative',
      },
      [
        layoutClasses['position-relative'],
        layoutClasses['overflow-scroll'],
        layoutClasses['overflow-x-hidden'],
        layoutClasses['overflow-y-auto'],
        elevationClasses['elevation-3'],
        radiusClasses['radius-8'],
        zIndexClasses['z-index-modal'],
      ],
    ],
    [{ borderRadius: '8' }, [radiusClasses['radius-8']]],
    [{ borderRadius: '42-p' }, [radiusClasses['radius-42-p']]],
    [{ elevation: 0 as never, position: 'static' as never, zIndex: 'toString' as never }, []],
    [{ borderRadius: 7 as never, overflow: '' as never }, []],
  ])('%o adds the classes %o after the layout class', (props, classes) => {
    // Comparing the whole joined text also catches a wrong order, a doubled space or a stray
    // "undefined".
    expect(getLayoutStyles(props).className).toBe([layoutClasses.layout, ...classes].join(' '));
  });
});

describe('class name lookups', () => {
  // "s" is not a FormFieldSize, so it must give undefined rather than a made-up class name.
  it.each([
    ['xs', formFieldSizeClasses['size-xs']],
    ['xl', formFieldSizeClasses['size-xl']],
    ['s', undefined],
    [undefined, undefined],
  ])('form-field size %s', (size, expected) => {
    expect(getFormFieldSizeClassName(size)).toBe(expected);
  });

  it.each([
    ['modal', zIndexClasses['z-index-modal']],
    ['hidden', zIndexClasses['z-index-hidden']],
    ['toString', undefined],
    ['', undefined],
  ])('stacking layer %j', (name, expected) => {
    expect(getZIndexClassName(name)).toBe(expected);
  });
});
