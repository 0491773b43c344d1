/*
 * Checks the console fallback of pageLogger: the logging module is mocked to throw on import, so
 * the rejected dynamic import must send the line to the console with its prefix in brackets.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('./pageLogging', () => {
  throw new Error('the chunk could not be loaded');
});

describe("the pages' logger without its code", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('still writes the line, with its prefixes, to the console', async () => {
    const { pageLogger } = await import('./pageLogger');
    const written = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('no chunk');
    pageLogger('PageHost').error('A local page could not be loaded', failure);
    // The logger returns before its import has settled, so the line is polled for instead of
    // expected at once.
    await vi.waitFor(() =>
      expect(written).toHaveBeenCalledWith(
        '[PageHost]',
        'A local page could not be loaded',
        failure,
      ),
    );
  });
});
