// Runs every benchmark under bench/: each module exports async functions named
// bench… that yield the lines to print. Run by hand (`npm run bench`), never in CI.
// Files named *.measure.ts or *.config.ts are run by a benchmark itself, not imported here.
import { readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'

const dir = fileURLToPath(new URL('.', import.meta.url))
const only = process.argv[2]

for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts') && f !== 'run.ts' && !f.startsWith('_') && !/\.(measure|config)\.ts$/.test(f)).sort()) {
  const module = (await import(pathToFileURL(`${dir}${file}`).href)) as Record<string, unknown>
  for (const [name, run] of Object.entries(module)) {
    if (!name.startsWith('bench') || typeof run !== 'function') continue
    if (only && !name.toLowerCase().includes(only.toLowerCase())) continue
    console.log(`\n## ${name}`)
    const lines = (await (run as () => Promise<string[]>)()) ?? []
    for (const line of lines) console.log(line)
  }
}
