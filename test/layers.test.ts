/*
 * Checks the import rules between source folders by linting tiny made-up modules. `refusals` wraps
 * one import in a module text, lints it under a path in the folder concerned and keeps the
 * messages of the restricted-import rule. The first table expects one message per import and the
 * second none, so rules that are too loose and too strict both show up. One linter, created before
 * the cases, serves them all.
 */
import path from 'node:path'
import { ESLint } from 'eslint'
import { beforeAll, describe, expect, it } from 'vitest'

const root = path.resolve(__dirname, '..')
let eslint: ESLint

beforeAll(() => {
  eslint = new ESLint({ cwd: root })
})

/** The layer messages the linter gives an import line in a file of that folder. */
async function refusals(file: string, line: string): Promise<string[]> {
  const use = 'export const used = [x]\n'
  // In a view the extra line must go inside the script block, as text after `</script>` would not
  // be linted as part of the script.
  const text = file.endsWith('.vue') ? line.replace('</script>', `${use}</script>`) : `${line}\n${use}`
  // The path need not exist on disk; it decides which folder's rules apply to the text.
  const [result] = await eslint.lintText(text, { filePath: path.join(root, file) })
  // Other rules may also object to such a stub, so their messages are dropped.
  return result.messages.filter((m) => m.ruleId === '@typescript-eslint/no-restricted-imports').map((m) => m.message)
}

describe('the layers the linter holds', () => {
  it.each([
    ['src/domain/goods/x.ts', "import { x } from '@/components/paging-list/Paging'"],
    ['src/domain/goods/x.ts', "import { x } from '../../screens/goods/gridPage'"],
    ['src/domain/goods/x.ts', "import type { x } from '@/core/runtime'"],
    ['src/domain/goods/x.ts', "import { x } from '@/core/context'"],
    ['src/components/alert/x.ts', "import { x } from '@/screens/cart/CartTab'"],
    ['src/components/alert/x.vue', "<script setup lang=\"ts\">\nimport { x } from '@/pages/sale/index'\n</script>"],
    ['src/screens/cart/x.ts', "import { x } from '@/pages/sale/index'"],
    ['src/utils/x.ts', "import { x } from '@/core/page'"],
    ['src/utils/x.ts', "import { x } from '@/domain/goods/decode'"],
    ['src/utils/x.ts', "import { x } from '@/domain/goods/types'"],
    ['src/platform/browser/x.ts', "import { x } from '@/utils/request'"],
    ['src/core/x.ts', "import { x } from '@/domain/decode'"],
    ['src/core/x.ts', "import { x } from '../screens/placeholder/placeholder'"],
    ['src/pages/sale/x.ts', "import { x } from '@/shell/history'"],
  ])('%s refuses %s', async (file, line) => {
    expect(await refusals(file, line)).toHaveLength(1)
  })

  it.each([
    ['src/pages/sale/x.ts', "import { x } from '@/screens/cart/CartTab'"],
    ['src/screens/cart/x.ts', "import { x } from '@/components/alert/Alert'"],
    ['src/components/alert/x.ts', "import { x } from '@/core/page'"],
    ['src/domain/goods/x.ts', "import { x } from '@/core/model'"],
    ['src/domain/goods/x.ts', "import { x } from '@/utils/money'"],
    ['src/utils/x.ts', "import type { x } from '@/domain/goods/types'"],
    ['src/core/x.ts', "import { x } from '@/utils/query'"],
  ])('%s takes %s', async (file, line) => {
    expect(await refusals(file, line)).toEqual([])
  })
})
