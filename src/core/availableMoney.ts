// The app object's `available_money`: the withdrawable commission, kept beside the store, not in it.
// The commission centre writes the distributor's, the captain centre the captain's; the value
// remembers whose it is, so one role's withdrawal never reads the other role's figure.

export type MoneyRole = 'distributor' | 'captain'

let kept: { role: MoneyRole; value: number } | null = null

/** Sets the withdrawable amount of `role` (decimal yuan); a value that is not a number unsets it. */
export function setAvailableMoney(role: MoneyRole, value: unknown): void {
  const n = value === '' || value === null || value === undefined ? NaN : Number(value)
  kept = Number.isFinite(n) ? { role, value: n } : null
}

/** The withdrawable amount of `role`, or undefined while no centre of that role has written it. */
export function availableMoney(role: MoneyRole): number | undefined {
  return kept && kept.role === role ? kept.value : undefined
}

/** For tests and logout: nothing is known. */
export function clearAvailableMoney(): void {
  kept = null
}
