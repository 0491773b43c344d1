const pad = (value: number) => String(value).padStart(2, '0');

/**
 * The time since the start as "mm:ss", or "h:mm:ss" from the first hour on (hours padded to two
 * digits, not limited). A start in the future counts as now.
 */
export function formatElapsed(startedAt: number, now: number): string {
  const total = Math.floor(Math.max(0, now - startedAt) / 1_000);
  const seconds = total % 60;
  const minutes = Math.floor(total / 60) % 60;
  const hours = Math.floor(total / 3_600);
  return hours === 0
    ? `${pad(minutes)}:${pad(seconds)}`
    : `${pad(hours)}:${pad(minutes)}:${pad(seconds)}`;
}
