/** Whether a follow state from the site means "following" (1, true, or "1"; the text "0" does not). */
export const followed = (value: unknown): boolean => !!value && value !== '0' && value !== 'false'
