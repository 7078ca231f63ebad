// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// test helpers ship beside the code they serve, named *.testing.ts; the app never imports them
const SRC = fileURLToPath(new URL('.', import.meta.url))
/**
 * Group 1 holds the path of a static import or re-export, group 2 that of a dynamic import(), so
 * one of the two is undefined in each match.
 */
const IMPORT = /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(entry.name) ? [path] : []
  })
}

const isTestOnly = (path: string): boolean => /\.(test|testing)\.ts$/.test(path)

describe('test-only files', () => {
  it('are imported by tests and test helpers only', () => {
    const offenders: string[] = []
    for (const file of sourceFiles(SRC).filter((path) => !isTestOnly(path))) {
      for (const match of readFileSync(file, 'utf8').matchAll(IMPORT)) {
        const target = match[1] ?? match[2]
        // The extension is optional, as in './fake-site.testing'.
        if (/\.testing(\.ts)?$/.test(target)) offenders.push(`${relative(SRC, file)} → ${target}`)
      }
    }
    expect(offenders).toEqual([])
  })

  it('are named *.testing.ts', () => {
    // Finds helpers that lack the suffix, such as testing.ts or fake-site.ts. fake-site.testing.ts
    // does not match, because the part after "fake-" may hold no dot before the final ".ts".
    const helpers = sourceFiles(SRC).filter((path) => /(^|\/)(testing|fake-[\w-]+)\.ts$/.test(path))
    // Comparing paths with an empty list makes a failure print the files to rename.
    expect(helpers.map((path) => relative(SRC, path))).toEqual([])
  })
})
