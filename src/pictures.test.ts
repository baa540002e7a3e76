/*
 * Scans the sources for picture paths and fails with a list of those that have no file under
 * public, so a broken image is caught without opening a screen.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = join(__dirname)
const PUBLIC = join(__dirname, '..', 'public')

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    // Test files are left out, so a path that only a test mentions need not exist.
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.test.ts') ? [path] : []
  })
}

describe('the pictures the app shows', () => {
  it('every picture a screen or widget names under /assets or /static is shipped in public/', () => {
    const missing: string[] = []
    for (const file of sourceFiles(SRC)) {
      const text = readFileSync(file, 'utf8')
      // a path written out whole, or a folder constant followed by a file name
      for (const [, path] of text.matchAll(/['"`.](\/(?:assets|static)\/[\w/.-]+\.(?:png|svg|jpg|gif))/g)) {
        if (!existsSync(join(PUBLIC, path))) missing.push(`${relative(SRC, file)}: ${path}`)
      }
      // Finds names written after one of two folder constants in a template string; both are
      // looked up in the same folder.
      for (const [, name] of text.matchAll(/\$\{(?:ICONS|APP_PICTURES)\}([\w.-]+\.(?:png|svg))/g)) {
        if (!existsSync(join(PUBLIC, 'assets/store/img/app', name))) missing.push(`${relative(SRC, file)}: ${name}`)
      }
    }
    expect(missing).toEqual([])
  })
})
