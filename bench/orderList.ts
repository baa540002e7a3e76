// The sales order list paging to 1000 rows: the cost of drawing one more page
// of 20 order rows at 100 and at 1000 rows already shown (median ms, happy-dom).
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

export async function benchOrderListPaging(): Promise<string[]> {
  // a Vite build run by an earlier benchmark leaves NODE_ENV=production behind, under which Vitest cannot start
  const run = spawnSync('npx', ['vitest', 'run', '--config', 'bench/vitest.measure.config.ts'], { cwd: ROOT, encoding: 'utf8', env: { ...process.env, NODE_ENV: 'test' } })
  if (run.status !== 0) return ['measurement failed', run.stdout, run.stderr]
  const { at100, at1000 } = JSON.parse(readFileSync(`${ROOT}node_modules/.cache/orvel-bench-order-list.json`, 'utf8')) as { at100: number; at1000: number }
  return [
    '| rows shown | one more page of 20 (ms) |',
    '|---:|---:|',
    `| 100 | ${at100.toFixed(2)} |`,
    `| 1000 | ${at1000.toFixed(2)} |`,
    `| growth | ×${(at1000 / at100).toFixed(2)} |`,
  ]
}
