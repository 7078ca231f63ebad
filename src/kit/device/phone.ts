/** Keeps digits, '+' and '-' only, then dials. */
export async function makePhoneCall(opts: { phoneNumber: string }): Promise<void> {
  const number = String(opts?.phoneNumber ?? '').replace(/[^\d+-]/g, '')
  // A value left with only '+' or '-' has no digit and is refused before any link is made.
  if (!/\d/.test(number)) throw { errMsg: 'makePhoneCall:fail invalid phone number' }
  const a = document.createElement('a')
  a.href = `tel:${number}`
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}
