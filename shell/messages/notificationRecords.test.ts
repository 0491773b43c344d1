/*
 * Runs the address parser, the read-matching and the log key on plain literals, with no runtime or
 * files. Ids are taken by position after the first character is dropped, so the first table pins
 * positions, and the matching cases reuse addresses of the same shapes.
 */
import { describe, expect, it } from 'vitest';
import {
  buildNotificationKey,
  isSameNotification,
  parseReadNotificationDataFromUrl,
} from './notificationRecords';

describe('parseReadNotificationDataFromUrl', () => {
  // For "x/a/T1/b/c/threads/C3/H3" the split gives "", a, T1, b, c, threads, C3, H3, so elements
  // 2, 6 and 7 are the ids. "/a/T1/user_chats/C1" loses its leading slash, which shifts everything
  // by one: element 2 is then "user_chats" and element 4 does not exist.
  it.each([
    ['x/a/T1/user_chats/C1', { chatType: 'userChat', tovaloId: 'T1', chatId: 'C1' }],
    ['x/a/T1/direct_chats/b/C2', { chatType: 'directChat', tovaloId: 'T1', chatId: 'C2' }],
    [
      'x/a/T1/b/c/threads/C3/H3',
      { chatType: 'group', tovaloId: 'T1', chatId: 'C3', threadId: 'H3' },
    ],
    [
      'x/a/T1/b/direct-chats/threads/C4/H4',
      { chatType: 'directChat', tovaloId: 'T1', chatId: 'C4', threadId: 'H4' },
    ],
    ['x/a/T1/b/c/C5', { chatType: 'group', tovaloId: 'T1', chatId: 'C5' }],
    ['x/a/T1/user_chats/C1/threads/H', { chatType: 'userChat', tovaloId: 'T1', chatId: 'C1' }],
    ['x/a/T1/direct_chats/b/C2/thread/H', { chatType: 'directChat', tovaloId: 'T1', chatId: 'C2' }],
    ['/#/a/T1/user_chats/C1', { chatType: 'userChat', tovaloId: 'T1', chatId: 'C1' }],
    ['/a/T1/user_chats/C1', { chatType: 'userChat', tovaloId: 'user_chats' }],
    ['x/a/T1/b/c/C5?tab=1', { chatType: 'group', tovaloId: 'T1', chatId: 'C5?tab=1' }],
    ['x/a', { chatType: 'group' }],
    ['', { chatType: 'group' }],
  ])('%s', (address, expected) => {
    // The strict form tells an absent field from one set to undefined, which `toEqual` would let
    // pass.
    expect(parseReadNotificationDataFromUrl(address)).toStrictEqual(expected);
  });
});

describe('isSameNotification', () => {
  const thread = { redirectUrl: 'x/a/T1/b/c/threads/C3/H3' };

  // The last row needs the early return for an empty address: parsed, "" would give just the type
  // "group" and equal the read record.
  it.each([
    [
      'the same chat and thread',
      { chatType: 'group', tovaloId: 'T1', chatId: 'C3', threadId: 'H3' },
      thread,
      true,
    ],
    [
      'a message id besides',
      { chatType: 'group', tovaloId: 'T1', chatId: 'C3', threadId: 'H3', messageId: 'M' },
      thread,
      true,
    ],
    [
      'another thread',
      { chatType: 'group', tovaloId: 'T1', chatId: 'C3', threadId: 'H4' },
      thread,
      false,
    ],
    [
      'an empty thread id for a chat without one',
      { chatType: 'group', tovaloId: 'T1', chatId: 'C5', threadId: '' },
      { redirectUrl: 'x/a/T1/b/c/C5' },
      false,
    ],
    [
      'ids compared as text',
      { chatType: 'group', tovaloId: 'T1', chatId: '7' },
      { redirectUrl: 'x/a/T1/b/c/007' },
      false,
    ],
    ['a notification without an address', { chatType: 'group' }, { redirectUrl: '' }, false],
  ] as const)('%s: %s', (_case, read, notification, expected) => {
    expect(isSameNotification(read, notification)).toBe(expected);
  });
});

describe('buildNotificationKey', () => {
  // A creation time of 0 stays "0", since just null and undefined become empty text; both bars
  // remain even without fields.
  it.each([
    [{ tovaloId: 'T1', redirectUrl: '/r', createdAt: 0 }, 'T1|/r|0'],
    [{ createdAt: 1700000000000 }, '||1700000000000'],
    [{}, '||'],
  ])('%o gives %s', (notification, key) => {
    expect(buildNotificationKey(notification)).toBe(key);
  });
});
