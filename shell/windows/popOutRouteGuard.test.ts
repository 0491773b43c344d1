/*
 * Checks which addresses a pop-out's route guard lets through for a given opening address, and how
 * it reports those it refuses.
 */
import { describe, expect, it } from 'vitest';
import { createRouteGuard } from './popOutRouteGuard';

describe('route guard', () => {
  // `/a/bc` shares the prefix `/a/b` but is refused, because a longer path must continue with "/".
  // For a root address the stripped path is empty, so `/any/path` passes as starting with "/".
  it.each([
    ['https://desk.tovalo.test/a/b', 'https://desk.tovalo.test/a/b', true],
    ['https://desk.tovalo.test/a/b', 'https://desk.tovalo.test/a/b/', true],
    ['https://desk.tovalo.test/a/b/', 'https://desk.tovalo.test/a/b/c?x=1#y', true],
    ['https://desk.tovalo.test/a/b', 'https://desk.tovalo.test/a/bc', false],
    ['https://desk.tovalo.test/a/b', 'https://desk.tovalo.test/a', false],
    ['https://desk.tovalo.test/a/b', 'https://other.tovalo.test/a/b', false],
    ['https://desk.tovalo.test/a/b', 'http://desk.tovalo.test/a/b', false],
    ['https://desk.tovalo.test/', 'https://desk.tovalo.test/any/path', true],
    ['https://desk.tovalo.test', 'https://desk.tovalo.test/', true],
  ])('from %s, %s is allowed: %s', (fixRouteUrl, target, allowed) => {
    expect(createRouteGuard(fixRouteUrl).check(target).allowed).toBe(allowed);
  });

  it('names a blocked target by origin and path, and an unparsable one as invalid', () => {
    const guard = createRouteGuard('https://desk.tovalo.test/a/b///?q=1');
    expect(guard.allowedPathname).toBe('/a/b');
    expect(guard.check('https://other.test/x?token=1#f')).toEqual({
      allowed: false,
      invalid: false,
      blockedUrl: 'https://other.test/x',
    });
    // The text can't be parsed as a URL, so the decision carries no `blockedUrl`.
    expect(guard.check('::not a url')).toEqual({ allowed: false, invalid: true });
  });
});
