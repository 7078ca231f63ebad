/*
 * Checks the registry's lookup from type key to component and style, and that the files it names
 * exist on disk, so a mistyped name fails here and not on a page.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { MODULE_FAMILIES, MODULE_TABLE, moduleComponent, moduleName, moduleStyleType } from './registry'

describe('module table', () => {
  it('names a component file that exists for every type key', () => {
    const names = new Set([...Object.values(MODULE_TABLE), ...MODULE_FAMILIES.map(([, name]) => name)])
    for (const name of names) expect(existsSync(join(__dirname, `${name}.vue`)), name).toBe(true)
    for (const key of Object.keys(MODULE_TABLE)) expect(moduleComponent(key), key).not.toBeNull()
  })

  // The goods pattern is not anchored, so a prefixed key matches too. "constructor" guards the
  // own-property check: a plain lookup would find the inherited function.
  it.each([
    ['diy_goods_style3', 'DiyGoodList', 'style3'],
    ['article_diy_goods_style12', 'DiyGoodList', 'style12'],
    ['diy_videolist_style2', 'DiyVideoList', 'style2'],
    ['articles1', 'DiyArticles', 'style1'],
    ['diy_seckill', 'DiyActivityList', undefined],
    ['diy_headline', 'DiyHeadline', undefined],
    ['constructor', '', undefined],
    [42, '', undefined],
  ])('%j is drawn by %j in %j', (type, name, styleType) => {
    expect(moduleName(type)).toBe(name)
    expect(moduleStyleType(type)).toBe(styleType)
  })

  it('draws nothing for an unknown key and says so once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Warned keys are remembered for the module's lifetime, so this key must not be looked up
    // earlier in the file.
    expect(moduleComponent('diy_audio')).toBeNull()
    expect(moduleComponent('diy_audio')).toBeNull()
    expect(warn).toHaveBeenCalledTimes(1)
  })
})
