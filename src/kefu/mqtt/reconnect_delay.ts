/** Wait before reconnect attempt `attempt` (0 = first retry): doubling from `baseMs`, capped at `capMs`. */
export function reconnectDelay(attempt: number, baseMs = 1000, capMs = 30000): number {
  if (!Number.isFinite(attempt) || attempt <= 0) return Math.min(baseMs, capMs);
  return Math.min(capMs, baseMs * 2 ** Math.min(attempt, 30));
}
