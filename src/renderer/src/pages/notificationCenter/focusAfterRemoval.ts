import { useCallback, useRef } from 'react';

const CARD = '[data-testid="notification-card"]';
const CARD_OR_GROUP = `${CARD}, [data-testid="notification-group"]`;

const idOf = (card: Element) => (card as HTMLElement).dataset.notificationId;

/**
 * Moves keyboard focus out of cards that are about to leave the panel: to the next card that
 * stays, else the previous one, else the panel's first control. The focus moves only when it
 * is inside a card or a group all of whose cards leave; a leaving card would otherwise take it
 * along to the document's body when its exit animation ends.
 */
export function moveFocusFromLeaving(panel: HTMLElement | null, leaving: readonly string[]): void {
  const active = document.activeElement;
  if (!panel || !active || !panel.contains(active)) return;
  const owner = active.closest(CARD_OR_GROUP);
  if (!owner) return;
  const gone = new Set(leaving.map(String));
  const ownCards = owner.matches(CARD) ? [owner] : [...owner.querySelectorAll(CARD)];
  if (!ownCards.every((card) => gone.has(idOf(card) ?? ''))) return;
  const staying = [...panel.querySelectorAll<HTMLElement>(CARD)].filter(
    (card) => !gone.has(idOf(card) ?? '') && !card.closest('.item-exit') && !owner.contains(card),
  );
  const after = (card: Element) =>
    (owner.compareDocumentPosition(card) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  const target =
    staying.find(after) ??
    staying.filter((card) => !after(card)).at(-1) ??
    panel.querySelector<HTMLElement>('button, [tabindex="0"]');
  target?.focus();
}

/**
 * The panel's ref and a wrapper for its removing actions, so that each of them first takes the
 * focus out of what it removes.
 */
export function useFocusAfterRemoval() {
  const panelRef = useRef<HTMLDivElement>(null);
  const keepFocus = useCallback(
    <T>(action: (value: T) => void, ids: (value: T) => readonly string[]) =>
      (value: T) => {
        moveFocusFromLeaving(panelRef.current, ids(value));
        action(value);
      },
    [],
  );
  return { panelRef, keepFocus };
}
