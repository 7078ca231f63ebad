/** The consent answer handed to each call the privacy hook left waiting. */
export interface PrivacyAnswer {
  event: 'agree'
  buttonId: string
}

/** Calls held back until the customer agrees to the privacy guide; the host's privacy hook fills it. */
export const authResolve = new Set<(answer: PrivacyAnswer) => void>()
