/*
 * Checks the digest against fixed pairs of input and hex text, calling md5 directly, then once
 * through CoreTool, whose version answers with a promise because it imports the module on demand.
 */
import { describe, expect, it } from 'vitest'
import { CoreTool } from './index'
import { md5 } from './md5'

describe('md5', () => {
  // Inputs are turned into text before hashing: the number 1001 is digested as "1001", and null as
  // the empty text, so the last row repeats the first row's digest.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
    // Chinese text is digested as UTF-8
    ['桃街商城', '40874dc88f7cfac4937cee6e14f77f28'],
    // a user id is digested as its decimal text
    [1001, 'b8c37e33defde51cf91e1e03e51657da'],
    [null, 'd41d8cd98f00b204e9800998ecf8427e'],
  ])('%j → %s', (input, digest) => {
    expect(md5(input)).toBe(digest)
  })

  it('is reached through CoreTool, loaded when first asked', async () => {
    await expect(CoreTool.md5('abc')).resolves.toBe('900150983cd24fb0d6963f7d28e17f72')
  })
})
