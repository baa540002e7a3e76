import { Model } from '@/core/model'
import type { RegionTriple } from '@/domain/party/types'
import type { Request } from '@/utils/request'
import { regionTree, type RegionNode } from '@/utils/region'

/**
 * The region picker of the party and address forms: province, city and
 * district from "region/tree", bound to the host's `RegionTriple`. A choice
 * replaces the triple only once a district is chosen.
 */
export class SelectRegion extends Model {
  options: RegionNode[] = []
  isOpen = false
  isLoading = false

  /** reads the tree; kept as a function so the model never wraps the server client */
  private readonly readTree: () => Promise<RegionNode[] | undefined>

  constructor(
    request: Request,
    private readonly bound: { get: () => RegionTriple; set: (value: RegionTriple) => void },
  ) {
    super()
    this.readTree = () => regionTree(request)
  }

  get value(): RegionTriple {
    return this.bound.get()
  }

  /** "省 市 区" of the bound triple, or empty when no region is chosen. */
  get text(): string {
    const value = this.value
    return value.length >= 3 ? value.map((entry) => entry.label).join(' ') : ''
  }

  /** the district's id, which the cascader shows as chosen */
  get districtId(): string {
    return this.value.length >= 3 ? String(this.value[2].value) : ''
  }

  async open(): Promise<void> {
    this.isOpen = true
    if (this.options.length) return
    this.isLoading = true
    const tree = await this.readTree()
    this.isLoading = false
    if (tree) this.options = tree
  }

  close(): void {
    this.isOpen = false
  }

  /** The cascader's last level is chosen: the three levels become the triple. */
  finish(selected: readonly RegionNode[]): void {
    if (selected.length < 3) return
    this.bound.set(selected.slice(0, 3).map((n) => ({ label: n.text, value: n.value })))
    this.isOpen = false
  }
}
