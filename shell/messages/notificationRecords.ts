/**
 * Notification records and the chat addresses they point to. Pure and shared: the main
 * process and the notification-center page parse addresses with this one module.
 */
import type { ChatType, NotificationPayload, ReadNotificationData } from './sharedTypes';

interface AddressRule {
  test(rest: string): boolean;
  chatType(rest: string): ChatType;
  chatId: number;
  threadId?: number;
}

// Element positions count on the address after its first character, split at "/".
const TENANT_ELEMENT = 2;

const RULES: readonly AddressRule[] = [
  { test: (r) => r.includes('/user_chats/'), chatType: () => 'userChat', chatId: 4 },
  { test: (r) => r.includes('/direct_chats/'), chatType: () => 'directChat', chatId: 5 },
  {
    test: (r) => r.includes('/threads/') || r.includes('/thread/'),
    chatType: (r) => (r.includes('direct-chats') ? 'directChat' : 'group'),
    chatId: 6,
    threadId: 7,
  },
  { test: () => true, chatType: () => 'group', chatId: 5 },
];

/**
 * The chat that a redirect address points to. The first character is dropped, the rest
 * split at every "/" without decoding; the first matching rule picks the chat type and the
 * elements that hold the ids. Elements beyond the end leave their field absent.
 */
export function parseReadNotificationDataFromUrl(address: string): ReadNotificationData {
  const rest = String(address).slice(1);
  const elements = rest.split('/');
  const rule = RULES.find((candidate) => candidate.test(rest)) as AddressRule;
  const data: ReadNotificationData = { chatType: rule.chatType(rest) };
  const tovaloId = elements[TENANT_ELEMENT];
  const chatId = elements[rule.chatId];
  const threadId = rule.threadId === undefined ? undefined : elements[rule.threadId];
  if (tovaloId !== undefined) data.tovaloId = tovaloId;
  if (chatId !== undefined) data.chatId = chatId;
  if (threadId !== undefined) data.threadId = threadId;
  return data;
}

/**
 * Whether a notification belongs to a chat reported as read: its redirect address parses to
 * the same chat type, tenant, chat and thread (strictly equal; absent equals only absent).
 * A read record's `messageId` plays no part.
 */
export function isSameNotification(
  read: ReadNotificationData,
  notification: NotificationPayload,
): boolean {
  const { redirectUrl } = notification;
  if (typeof redirectUrl !== 'string' || redirectUrl === '') return false;
  const parsed = parseReadNotificationDataFromUrl(redirectUrl);
  return (
    parsed.chatType === read.chatType &&
    parsed.chatId === read.chatId &&
    parsed.tovaloId === read.tovaloId &&
    parsed.threadId === read.threadId
  );
}

/** A value as text; the empty text for none, and for a value that cannot become text. */
function safeText(value: unknown): string {
  if (value === undefined || value === null) return '';
  try {
    return String(value);
  } catch {
    return '';
  }
}

/** Names a notification in log records: tenant id, redirect address and creation time, joined by "|". */
export function buildNotificationKey(notification: NotificationPayload): string {
  return [notification.tovaloId, notification.redirectUrl, notification.createdAt]
    .map(safeText)
    .join('|');
}
