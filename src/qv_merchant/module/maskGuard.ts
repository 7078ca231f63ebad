/** A mask tap this soon after its dialog opened is the second tap of the double tap that opened it. */
export const MASK_GUARD_MS = 300

/** Tells a mask tap that closes its dialog from the stray second tap of the tap that opened it. */
export function createMaskGuard(ms = MASK_GUARD_MS) {
  let openedAt = Number.NEGATIVE_INFINITY
  return {
    opened(): void {
      openedAt = Date.now()
    },
    /** Whether a mask tap now may close the dialog. */
    allows(): boolean {
      return Date.now() - openedAt >= ms
    },
  }
}
