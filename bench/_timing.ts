// Timing helpers of the benchmarks.
import { performance } from 'node:perf_hooks'

export function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

/** Median ms of `run` over enough repetitions for a steady figure. */
export function time(run: () => void, repeat: number): number {
  for (let i = 0; i < Math.min(repeat, 5); i++) run()
  const samples: number[] = []
  for (let i = 0; i < repeat; i++) {
    const start = performance.now()
    run()
    samples.push(performance.now() - start)
  }
  return median(samples)
}
