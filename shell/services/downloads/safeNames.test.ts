/*
 * Pins down, mostly as tables of input and expected output, how proposed names become dialog
 * filters, file names and archive entry paths. The numbering tests pass one shared set through a
 * list of names, so each result depends on the names before it.
 */
import { describe, expect, it } from 'vitest';
import { fileFiltersFor, safeEntryName, safeFileName, uniqueEntryName } from './safeNames';

describe('the file-type filter', () => {
  // A leading dot starts no extension, a final dot leaves an empty one, and a dot in a folder name
  // does not count.
  it.each<[string, object[]]>([
    ['.bashrc', []],
    ['a.', []],
    ['x.tar.gz', [{ name: 'gz files', extensions: ['gz'] }]],
    ['report.pdf', [{ name: 'pdf files', extensions: ['pdf'] }]],
    ['folder.d/README', []],
  ])('for %j', (name, filters) => {
    expect(fileFiltersFor(name)).toEqual(filters);
  });
});

describe('safe file names', () => {
  it.each<[string | undefined, string]>([
    [undefined, 'download'],
    ['', 'download'],
    ['..', 'download'],
    ['a<b>c:d"e|f?g*h\u0001.txt', 'a_b_c_d_e_f_g_h_.txt'],
    ['NUL', '_NUL'],
    ['com1.tar.gz', '_com1.tar.gz'],
    ['lpt9 .log', '_lpt9 .log'],
    ['console.txt', 'console.txt'],
    ['COM0', '_COM0'],
    ['lpt0.txt', '_lpt0.txt'],
    ['COM\u00b9', '_COM\u00b9'],
    ['com\u00b2.log', '_com\u00b2.log'],
    ['LPT\u00b3', '_LPT\u00b3'],
    ['CONIN$', '_CONIN$'],
    ['conout$.txt', '_conout$.txt'],
    ['com10', 'com10'],
    ['invoice\u202efdp.exe', 'invoicefdp.exe'],
    ['\u2067a\u2066b\u2069\u202ac\u202b\u202c\u202d\u200e\u200f\u061c.pdf', 'abc.pdf'],
    ['report. . ', 'report'],
  ])('%j becomes %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it('bounds a long name in bytes, keeps its extension and splits no character', () => {
    // The name has 412 bytes; ".pdf" leaves room for 236, which is 118 two-byte letters.
    const safe = safeFileName(`${'é'.repeat(200)}😀😀.pdf`);
    expect(Buffer.byteLength(safe)).toBeLessThanOrEqual(240);
    expect(safe.endsWith('.pdf')).toBe(true);
    expect(safe).not.toMatch(/[\ud800-\udfff](?![\udc00-\udfff])/u);
    // An extension of 301 bytes is over the 32 that are kept, so the whole name is cut as plain
    // text.
    expect(safeFileName(`a.${'x'.repeat(300)}`)).toHaveLength(240);
  });
});

describe('safe archive entry names', () => {
  // ".." is dropped, not resolved, so "b/../c" keeps "b". A segment made only of bidirectional
  // controls disappears.
  it.each<[unknown, string]>([
    ['../../etc/passwd', 'etc/passwd'],
    ['C:\\x\\y.txt', 'x/y.txt'],
    ['\\\\server\\share\\f', 'server/share/f'],
    ['/abs/./a//b/../c', 'abs/a/b/c'],
    ['folder/', 'folder'],
    ['sub/con.txt', 'sub/_con.txt'],
    ['sub\u202e/gpj.exe', 'sub/gpj.exe'],
    ['\u202e/x', 'x'],
    ['../..', 'file'],
    ['', 'file'],
    [undefined, 'file'],
  ])('%j becomes %j', (name, safe) => {
    expect(safeEntryName(name)).toBe(safe);
  });

  it('numbers a taken name before its extension, the first free number', () => {
    const taken = new Set<string>();
    // The third name is already taken by the second result, so it gets its own number; the fourth
    // then finds 1 used and takes 2.
    const names = ['a.txt', 'a.txt', 'a (1).txt', 'a.txt', 'd/b', 'd/b', '.env', '.env'];
    expect(names.map((name) => uniqueEntryName(name, taken))).toEqual([
      'a.txt',
      'a (1).txt',
      'a (1) (1).txt',
      'a (2).txt',
      'd/b',
      'd/b (1)',
      '.env',
      '.env (1)',
    ]);
  });

  it('numbers names that differ only by case, and a file and a folder of one name', () => {
    const taken = new Set<string>();
    // "A/c" joins "a (1)" because only a file blocks a folder name. "X" meets the folder "x/", and
    // the last name meets the folder "x/Y (1)/".
    const names = ['Report.pdf', 'report.PDF', 'a', 'a/b', 'A/c', 'x/y', 'X', 'x/Y/z', 'x/y (1)'];
    expect(names.map((name) => uniqueEntryName(name, taken))).toEqual([
      'Report.pdf',
      'report (1).PDF',
      'a',
      'a (1)/b',
      'A (1)/c',
      'x/y',
      'X (1)',
      'x/Y (1)/z',
      'x/y (1) (1)',
    ]);
  });
});
