import { EventEmitter } from 'node:events';
import { describe, expect, it } from 'vitest';
import type { WebContents } from '../platform/windows';
import { DeskPageWatch } from './windowReadiness';

const DESK = 'https://desk.tovalo.test/';

/** A main frame whose loads the test finishes and fails by hand. */
class Frame extends EventEmitter {
  url = '';
  isDestroyed = (): boolean => false;
  isLoadingMainFrame = (): boolean => false;
  getURL = (): string => this.url;
  fail(url: string): void {
    this.url = url;
    this.emit('did-fail-load', {}, -106, 'ERR_INTERNET_DISCONNECTED', url, true);
  }
  finish(url: string): void {
    this.url = url;
    this.emit('did-finish-load');
  }
}

function watch(): { frame: Frame; page: DeskPageWatch; shown: string[] } {
  const frame = new Frame();
  const page = new DeskPageWatch(frame as unknown as WebContents, (url) => url.startsWith(DESK));
  const shown: string[] = [];
  page.whenDeskShown(() => shown.push(frame.url));
  return { frame, page, shown };
}

describe('the desk page watch after a failed load', () => {
  it('takes the error page for no desk, and the desk that a retry loads for the desk', () => {
    const { frame, page, shown } = watch();
    frame.fail(DESK);
    frame.finish(DESK); // the engine's error page, at the failed address
    expect(page.isDeskShown()).toBe(false);
    page.loadReplaced();
    frame.finish(DESK);
    expect(shown).toEqual([DESK]);
  });

  it('takes the desk for the desk when the retry came before the error page had finished', () => {
    const { frame, page, shown } = watch();
    frame.fail(DESK);
    // The retry replaces the load: the error page never finishes.
    page.loadReplaced();
    frame.finish(DESK);
    expect(shown).toEqual([DESK]);
    expect(page.isDeskShown()).toBe(true);
  });
});
