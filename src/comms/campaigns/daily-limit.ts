/** The tenant's daily number of campaign pop-ups per worker, as its field takes it. */
export const MAX_DAILY_POP_UPS = 5;

/** The number a typed text stands for: a whole number from 0 to the most, else none (nothing is written). */
export function dailyLimitOf(text: string): number | null {
  if (!/^\s*\d+\s*$/.test(text)) return null;
  const number = Number(text);
  return number >= 0 && number <= MAX_DAILY_POP_UPS ? number : null;
}
