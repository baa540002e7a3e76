import { createHash } from 'node:crypto'
import { fail, type Answer } from './module'

// The answers of recent writes by their idempotency key, so that a write sent
// again under its key (its answer was lost, the browser resent it) is answered
// as the first time without being done twice. Kept per token, endpoint and
// key; the last `limit` keys, none older than `maxAge`.

export interface Replayed {
  http: number
  answer: Answer
}

interface Kept {
  /** what the request carried, so a different body under the same key is told apart */
  fingerprint: string
  /** settles once the first request is answered; a repeat arriving meanwhile waits for it */
  reply: Promise<Replayed>
  at: number
}

export const REPEATED_KEY = '请求重复，请刷新后查看'

export class ReplayStore {
  private readonly kept = new Map<string, Kept>()

  constructor(
    private readonly limit = 1000,
    private readonly maxAge = 10 * 60 * 1000,
    private readonly now: () => number = Date.now,
  ) {}

  /** A digest of the query and the body, so that a large body is not kept whole. */
  static fingerprint(query: string, body: Buffer): string {
    return createHash('sha256').update(query).update('\n').update(body).digest('hex')
  }

  /** The answer to a request under a key: the first answer of a repeated key, a refusal of one that came with another body, else `run`'s answer, kept. */
  async answer(scope: string, fingerprint: string, run: () => Promise<Replayed>): Promise<Replayed> {
    this.forgetOld()
    const earlier = this.kept.get(scope)
    if (earlier) return earlier.fingerprint === fingerprint ? earlier.reply : { http: 200, answer: fail(REPEATED_KEY) }
    const reply = run()
    this.kept.set(scope, { fingerprint, reply, at: this.now() })
    while (this.kept.size > this.limit) this.kept.delete(this.kept.keys().next().value as string)
    return reply
  }

  clear(): void {
    this.kept.clear()
  }

  private forgetOld(): void {
    const oldest = this.now() - this.maxAge
    // kept in the order they came: the old ones are at the front
    for (const [scope, kept] of this.kept) {
      if (kept.at >= oldest) break
      this.kept.delete(scope)
    }
  }
}
