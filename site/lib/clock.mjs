// The site's clock: the moment its state was made (at start-up, or by a test reset). Activities and
// seeded coupons are timed from it (`start_in`/`end_in` seconds), so a count-down runs down between visits.

/** The Unix second the state was made, fixed on first use. */
export const startOf = (state) => (state.clock ??= { started: Math.floor(Date.now() / 1000) }).started
