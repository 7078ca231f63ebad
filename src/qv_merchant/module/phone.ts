/** A telephone number reduced to what a call address may carry: digits, "+" and "-". */
export function callableNumber(value: unknown): string {
  return String(value ?? '').replace(/[^0-9+-]/g, '')
}
