import { describe, expect, it } from 'vitest';
import { redactAddress, redactPageText, redactText, requestSecrets } from './redaction';

describe('addresses in the log', () => {
  it.each<[unknown, string]>([
    [
      'https://agent:PASSWORD@files.tovalo.test:8443/a/b.pdf?token=T#F',
      'https://files.tovalo.test:8443/a/b.pdf',
    ],
    ['file:///etc/passwd?x=1', 'file:///etc/passwd'],
    ['not an address', '(unparsable address)'],
    [42, '(number)'],
  ])('%j is logged as %j', (address, logged) => {
    expect(redactAddress(address)).toBe(logged);
  });
});

describe('failure texts in the log', () => {
  const address = 'https://agent:P%40SS@files.tovalo.test/f?token=TOKEN1#FRAG';
  it.each<[string, string, object | undefined, string]>([
    [
      'the address as given, and the same address written otherwise',
      `cannot fetch ${address}; then https://x:y@files.tovalo.test/g?sig=abc`,
      undefined,
      'cannot fetch https://files.tovalo.test/f; then https://files.tovalo.test/g',
    ],
    [
      'parts of the address quoted on their own, decoded too',
      'user agent, password P@SS, query ?token=TOKEN1, value TOKEN1, fragment FRAG',
      undefined,
      'user [redacted], password [redacted], query [redacted], value [redacted], fragment [redacted]',
    ],
    [
      'a header value, raw, trimmed or escaped, in each form of headers',
      'Headers.append: "Bearer abc\u0000def" is an invalid header value. ("Bearer abc\\u0000def")',
      { headers: [['Authorization', ' Bearer abc\u0000def ']] },
      'Headers.append: "[redacted]" is an invalid header value. ("[redacted]")',
    ],
    [
      'a method that is no standard one; a standard one stays',
      "'GE T' is not a valid HTTP method. Request with GET/HEAD method cannot have body.",
      { method: 'GE T', headers: new Headers({ 'x-a': 'long value' }) },
      "'[redacted]' is not a valid HTTP method. Request with GET/HEAD method cannot have body.",
    ],
  ])('%s', (_name, text, options, logged) => {
    expect(redactText(text, requestSecrets(address, options))).toBe(logged);
  });

  it('leaves short values and texts without secrets as they are', () => {
    const secrets = requestSecrets('https://h.test/f?a=1&b=xy', { headers: { 'x-n': '2' } });
    expect(redactText('file 1 of 2 failed (ECONNRESET)', secrets)).toBe(
      'file 1 of 2 failed (ECONNRESET)',
    );
  });
});

describe('texts of pages in the log', () => {
  it.each<[string, string]>([
    [
      'search-ms:query=a&crumb=location:\\\\h\\s?token=T#F',
      'search-ms:query=a&crumb=location:\\\\h\\s',
    ],
    ['tovalo-desktop://u:p@desk.tovalo.test/c/1?token=T', 'tovalo-desktop://desk.tovalo.test/c/1'],
    ['https://u:pa/ss@host/f', '(unparsable address)'],
    ['see https://u:p@h.test/f?t=T there', 'see https://h.test/f there'],
    ['C:\\Users\\agent\\file.pdf', 'C:\\Users\\agent\\file.pdf'],
    ['/home/agent/a?b#c.pdf', '/home/agent/a?b#c.pdf'],
  ])('%j is logged as %j', (text, logged) => {
    expect(redactPageText(text)).toBe(logged);
  });
});
