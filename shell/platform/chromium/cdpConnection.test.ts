import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { CdpConnection, type CdpEvent } from './cdpConnection';

/** A connection over two in-memory pipes: what it writes, and a way to answer as the browser. */
function pipePair() {
  const toBrowser = new PassThrough();
  const fromBrowser = new PassThrough();
  const written: Array<Record<string, unknown>> = [];
  let buffer = '';
  toBrowser.setEncoding('utf8');
  toBrowser.on('data', (chunk: string) => {
    buffer += chunk;
    for (let end = buffer.indexOf('\0'); end >= 0; end = buffer.indexOf('\0')) {
      written.push(JSON.parse(buffer.slice(0, end)) as Record<string, unknown>);
      buffer = buffer.slice(end + 1);
    }
  });
  const connection = new CdpConnection(toBrowser, fromBrowser);
  const settle = () => new Promise((done) => setImmediate(done));
  return { connection, written, fromBrowser, settle };
}

describe('the DevTools pipe', () => {
  it('answers commands by id and passes events with their session, however the chunks fall', async () => {
    const { connection, written, fromBrowser, settle } = pipePair();
    const events: CdpEvent[] = [];
    connection.onEvent((event) => events.push(event));
    const first = connection.send('Page.navigate', { url: 'https://a.test/' }, 'S1');
    const second = connection.send('Browser.getVersion');
    await settle();
    expect(written).toEqual([
      { id: 1, method: 'Page.navigate', params: { url: 'https://a.test/' }, sessionId: 'S1' },
      { id: 2, method: 'Browser.getVersion', params: {} },
    ]);
    // Two answers and an event, split in the middle of a message and joined in one chunk.
    const text =
      JSON.stringify({ id: 2, result: { product: 'Chrome' } }) +
      '\0' +
      JSON.stringify({ method: 'Page.loadEventFired', params: { t: 1 }, sessionId: 'S1' }) +
      '\0' +
      JSON.stringify({ id: 1, result: { loaderId: 'L' } }) +
      '\0';
    fromBrowser.write(text.slice(0, 17));
    fromBrowser.write(text.slice(17));
    await expect(second).resolves.toEqual({ product: 'Chrome' });
    await expect(first).resolves.toEqual({ loaderId: 'L' });
    expect(events).toEqual([{ method: 'Page.loadEventFired', params: { t: 1 }, sessionId: 'S1' }]);
  });

  it("fails a refused command with the browser's message, and every command once the pipe closes", async () => {
    const { connection, fromBrowser, settle } = pipePair();
    const refused = connection.send('Page.crash');
    const waiting = connection.send('Page.reload');
    await settle();
    fromBrowser.write(`${JSON.stringify({ id: 1, error: { message: 'Not attached' } })}\0`);
    await expect(refused).rejects.toThrow('Page.crash: Not attached');
    fromBrowser.end();
    await expect(waiting).rejects.toThrow('Page.reload: the browser closed its debugging pipe');
    await expect(connection.send('Page.enable')).rejects.toThrow('the browser is gone');
  });
});
