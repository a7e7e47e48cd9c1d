/**
 * Wait before reconnect attempt `attempt` (0 = first retry): doubling from `baseMs`, capped at
 * `capMs`, then a random part of it taken off (between none and half), so that many clients
 * refused at once do not all come back in the same instant.
 */
export function reconnectDelay(
  attempt: number,
  baseMs = 1000,
  capMs = 30000,
  random: () => number = Math.random,
): number {
  const n = !Number.isFinite(attempt) || attempt <= 0 ? 0 : Math.min(attempt, 30);
  const full = Math.min(capMs, baseMs * 2 ** n);
  const r = Math.min(1, Math.max(0, random()));
  return Math.round(full / 2 + (full / 2) * r);
}
