/**
 * The member's way to the next level. The user-centre reply's `level` carries `next_growth_value`,
 * the growth value the next level starts at; without a next level the bar is full.
 */
export function levelProgress(growth: unknown, nextGrowth: unknown, hasNext: boolean): { disparity: number; rate: number } {
  const have = Math.max(0, Number(growth) || 0)
  const need = Number(nextGrowth) || 0
  if (!hasNext || need <= 0) return { disparity: 0, rate: 100 }
  return { disparity: Math.max(0, Math.ceil(need - have)), rate: Math.round((have / need) * 10000) / 100 }
}

/** The five dots of the progress bar: dot n is lit above 25 × n. */
export function litDots(rate: number): boolean[] {
  return [0, 1, 2, 3, 4].map((n) => rate > 25 * n)
}
