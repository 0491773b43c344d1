import { describe, expect, it } from 'vitest';
import { safeImageAddress } from './imageAddress';

const HOST = 'file:///C:/Program%20Files/Tovalo/resources/app/out/renderer/index.html';
const OWN = 'file:///C:/Program%20Files/Tovalo/resources/app/out/renderer/';

describe('image addresses the pages load', () => {
  it.each([
    ['https://cdn.example.com/avatar.png', 'https://cdn.example.com/avatar.png'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['DATA:image/jpeg;base64,/9j/', 'DATA:image/jpeg;base64,/9j/'],
    ['./assets/fallback.svg', `${OWN}assets/fallback.svg`],
    [`${OWN}assets/fallback.svg`, `${OWN}assets/fallback.svg`],
  ])('loads %s', (address, loaded) => {
    expect(safeImageAddress(address, HOST)).toBe(loaded);
  });

  it.each([
    'http://cdn.example.com/avatar.png',
    'file://fileserver/share/avatar.png',
    'file:///C:/Users/agent/secret.png',
    '../../../../../Windows/win.ini',
    `${OWN}..%2f..%2fsecret.png`,
    'data:text/html;base64,PHNjcmlwdD4=',
    'javascript:alert(1)',
    'blob:https://desk.example.com/1234',
    'https://user:password@cdn.example.com/a.png',
    '',
    '   ',
    undefined,
    42,
    { src: 'https://cdn.example.com/a.png' },
  ])('refuses %s', (address) => {
    expect(safeImageAddress(address, HOST)).toBeUndefined();
  });

  it('takes a page on a loopback server for its own files only on that server', () => {
    const page = 'http://127.0.0.1:4000/index.html';
    expect(safeImageAddress('/assets/a.svg', page)).toBe('http://127.0.0.1:4000/assets/a.svg');
    expect(safeImageAddress('http://127.0.0.1:4001/assets/a.svg', page)).toBeUndefined();
  });
});
