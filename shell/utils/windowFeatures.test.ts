import { describe, expect, it } from 'vitest';
import { pageAddressForLog } from './pageAddress';
import { parseWindowFeatures, type PopOutFeatureOptions } from './windowFeatures';

const DEFAULT_OPTIONS: PopOutFeatureOptions = {
  x: undefined,
  y: undefined,
  width: undefined,
  height: undefined,
  resizable: true,
  minimizable: true,
  maximizable: true,
  fullscreenable: true,
  alwaysOnTop: false,
};

describe('parseWindowFeatures', () => {
  it.each<[string, string, boolean, boolean, Partial<PopOutFeatureOptions>]>([
    ['no feature text', '', false, false, {}],
    ['a key without a value', 'tvDeskInternal', true, false, {}],
    [
      'yes, 1 and true',
      'tvDeskInternal=yes,tvDeskFixRoute=1,tvDeskAlwaysOnTop=true',
      true,
      true,
      { alwaysOnTop: true },
    ],
    [
      'no, 0 and false',
      'tvDeskInternal=no,tvDeskResizable=0,tvDeskMinimizable=false',
      false,
      false,
      { resizable: false, minimizable: false },
    ],
    [
      'other text as yes, the empty text as no',
      'tvDeskInternal=maybe,tvDeskMaximizable=,tvDeskFullscreenable=off',
      true,
      false,
      { maximizable: false, fullscreenable: true },
    ],
    ['keys matched exactly', 'TvDeskInternal, tvDeskInternal,tvdeskinternal', false, false, {}],
    ['a later item winning', 'tvDeskInternal,tvDeskInternal=no', false, false, {}],
    ['the value between the first and a second "="', 'tvDeskInternal=no=yes', false, false, {}],
    [
      'position and size',
      'tvDeskInternal,screenX=100,screenY=-20,width=400,height=600',
      true,
      false,
      { x: 100, y: -20, width: 400, height: 600 },
    ],
    ['left and top ignored', 'tvDeskInternal,left=5,top=6', true, false, {}],
    [
      'a size that is not a number absent',
      'tvDeskInternal,width=wide,height=Infinity',
      true,
      false,
      {},
    ],
    [
      'a value-less size as 1, an empty one as 0',
      'tvDeskInternal,width,height=',
      true,
      false,
      { width: 1, height: 0 },
    ],
  ])('reads %s', (_case, features, internal, fixRoute, options) => {
    expect(parseWindowFeatures(features)).toEqual({
      shouldOpenInternally: internal,
      shouldFixRoute: fixRoute,
      browserWindowOptions: { ...DEFAULT_OPTIONS, ...options },
    });
  });
});

describe('pageAddressForLog', () => {
  it.each([
    ['https://desk.tovalo.test/chats/42?token=abc#frag', 'https://desk.tovalo.test/chats/42'],
    ['http://user:pw@127.0.0.1:8080/a/?q', 'http://127.0.0.1:8080/a/'],
    ['file:///app/out/renderer/index.html#/splash', 'file:///app/out/renderer/index.html'],
    ['about:blank?x', 'about:blank'],
    ['not an address', ''],
  ])('%s gives %s', (url, expected) => {
    expect(pageAddressForLog(url)).toBe(expected);
  });
});
