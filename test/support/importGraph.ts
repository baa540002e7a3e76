import fs from 'node:fs'
import path from 'node:path'
import ts from 'typescript'

/** Module file → the files it imports for their values when it runs. */
export type ImportGraph = Map<string, string[]>

const SOURCE = /\.(ts|vue)$/

/**
 * The static value imports of a module's text. Type-only imports vanish from the
 * built code, and dynamic `import()` is how the route table loads screens lazily,
 * so neither can close a loop at start-up.
 */
export function valueImports(fileName: string, text: string): string[] {
  const code = fileName.endsWith('.vue') ? [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n') : text
  const source = ts.createSourceFile(fileName, code, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS)
  const found: string[] = []
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause
      if (clause?.isTypeOnly) continue
      const bindings = clause?.namedBindings
      // `import { type A, type B } from` brings in no value either
      const onlyTypes = clause && !clause.name && bindings && ts.isNamedImports(bindings) && bindings.elements.length > 0 && bindings.elements.every((e) => e.isTypeOnly)
      if (onlyTypes) continue
      found.push((statement.moduleSpecifier as ts.StringLiteral).text)
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && !statement.isTypeOnly) {
      const clause = statement.exportClause
      if (clause && ts.isNamedExports(clause) && clause.elements.length > 0 && clause.elements.every((e) => e.isTypeOnly)) continue
      found.push((statement.moduleSpecifier as ts.StringLiteral).text)
    }
  }
  return found
}

function resolveSpecifier(root: string, from: string, specifier: string): string | undefined {
  let base: string
  if (specifier.startsWith('@/')) base = path.join(root, specifier.slice(2))
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(from), specifier)
  else return undefined
  return [base, `${base}.ts`, `${base}.vue`, path.join(base, 'index.ts')].find((file) => SOURCE.test(file) && fs.existsSync(file) && fs.statSync(file).isFile())
}

/** The value-import graph of the app's modules under `root` (tests left out). */
export function importGraph(root: string): ImportGraph {
  const graph: ImportGraph = new Map()
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name)
      if (entry.isDirectory()) walk(file)
      else if (SOURCE.test(entry.name) && !entry.name.endsWith('.test.ts') && !entry.name.endsWith('.d.ts')) {
        const targets = valueImports(file, fs.readFileSync(file, 'utf8'))
          .map((specifier) => resolveSpecifier(root, file, specifier))
          .filter((target): target is string => target !== undefined)
        graph.set(path.relative(root, file), targets.map((target) => path.relative(root, target)))
      }
    }
  }
  walk(root)
  return graph
}

/** Every group of modules that import each other round a loop (strongly connected, more than one module or a self-import). */
export function findCycles(graph: ImportGraph): string[][] {
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const cycles: string[][] = []
  let next = 0
  const visit = (node: string) => {
    index.set(node, next)
    low.set(node, next++)
    stack.push(node)
    onStack.add(node)
    for (const target of graph.get(node) ?? []) {
      if (!graph.has(target)) continue
      if (!index.has(target)) {
        visit(target)
        low.set(node, Math.min(low.get(node)!, low.get(target)!))
      } else if (onStack.has(target)) low.set(node, Math.min(low.get(node)!, index.get(target)!))
    }
    if (low.get(node) !== index.get(node)) return
    const group: string[] = []
    let member: string
    do {
      member = stack.pop()!
      onStack.delete(member)
      group.push(member)
    } while (member !== node)
    if (group.length > 1 || graph.get(node)?.includes(node)) cycles.push(group.sort())
  }
  for (const node of graph.keys()) if (!index.has(node)) visit(node)
  return cycles
}
