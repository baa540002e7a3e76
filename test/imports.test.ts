/*
 * Tests the import-graph helpers on small made-up inputs, then runs them over the real `src`
 * folder. Type-only and lazy imports must not count as edges, since the loop check at the end is
 * about modules that load each other at start.
 */
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { findCycles, importGraph, valueImports } from './support/importGraph'

describe('import graph', () => {
  it.each([
    ["import { a } from './a'", ['./a']],
    ["import A, { type B } from './a'", ['./a']],
    ["import './side'", ['./side']],
    ["export { a } from './a'", ['./a']],
    ["import type { A } from './a'", []],
    ["import { type A, type B } from './a'", []],
    ["export type { A } from './a'", []],
    ["const m = () => import('./lazy')", []],
  ])('%s reads as value imports %j', (text, expected) => {
    expect(valueImports('x.ts', text)).toEqual(expected)
  })

  it('reads the script blocks of a view', () => {
    const view = `<template><div /></template>\n<script setup lang="ts">\nimport { a } from './a'\nimport type { B } from './b'\n</script>`
    expect(valueImports('x.vue', view)).toEqual(['./a'])
  })

  it('finds a loop and leaves a chain alone', () => {
    const graph = new Map([
      ['a.ts', ['b.ts']],
      ['b.ts', ['c.ts']],
      ['c.ts', ['a.ts', 'd.ts']],
      ['d.ts', []],
      ['e.ts', ['e.ts']],
    ])
    // `d.ts` hangs off the loop but never leads back, so it is left out; `e.ts` importing itself
    // is a loop of one.
    expect(findCycles(graph)).toEqual([['a.ts', 'b.ts', 'c.ts'], ['e.ts']])
    expect(findCycles(new Map([['a.ts', ['b.ts']], ['b.ts', []]]))).toEqual([])
  })

  it('has no loop among the app modules', () => {
    const graph = importGraph(path.resolve(__dirname, '../src'))
    // Without this floor, a wrong path giving an empty graph would pass the loop check.
    expect(graph.size).toBeGreaterThan(100)
    expect(findCycles(graph)).toEqual([])
  })
})
