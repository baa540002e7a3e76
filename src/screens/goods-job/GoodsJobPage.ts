import { Page } from '@/core/page'
import type { ResponseBody } from '@/utils/response'

/** One of the server's goods jobs as its screen starts and tells it. */
export interface GoodsJobProfile {
  title: string
  endpoint: string
  /** the job's own time-out; the client's usual one when absent */
  timeout?: number
  /** the text while it runs, also the modal's title */
  waiting: string
  failed: string
  /** the lines a finished job shows */
  done(answer: ResponseBody): string[]
}

/**
 * A server job started as its screen loads, with no question asked: one per
 * opening, its answer dropped once the screen has closed. A failure or a lost
 * answer says so instead of leaving the waiting text standing; the job is
 * never sent again by itself (each works only on goods still lacking).
 */
export abstract class GoodsJobPage extends Page {
  state: 'running' | 'done' | 'failed' = 'running'
  lines: string[] = []

  constructor(readonly profile: GoodsJobProfile) {
    super()
  }

  get text(): string[] {
    if (this.state === 'done') return this.lines
    return [this.state === 'failed' ? this.profile.failed : this.profile.waiting]
  }

  override onLoad(): void {
    void this.run()
  }

  async run(): Promise<void> {
    const { endpoint, timeout, waiting } = this.profile
    this.platform.ui.showLoading(waiting, { mask: true })
    const answer = await this.$request.tryPost(endpoint, {}, timeout ? { timeout } : {}).finally(() => this.platform.ui.hideLoading())
    if (this.isUnloaded) return
    if (!answer) {
      this.state = 'failed'
      return
    }
    this.lines = this.profile.done(answer)
    this.state = 'done'
  }

  /** The picture and "完成" go back. */
  finish(): void {
    void this.goBack()
  }
}
