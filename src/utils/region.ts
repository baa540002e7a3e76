import type { ResponseBody } from '@/utils/response'
import type { Request } from './request'

/** The province-city-district regions of the address pickers. */
export function all(request: Request, params: object = {}): Promise<ResponseBody> {
  return request.get('region/all', params)
}

export function tree(request: Request, params: object = {}): Promise<ResponseBody> {
  return request.get('region/tree', params)
}

/** One region of the tree: its id, its name and the regions inside it. */
export interface RegionNode {
  value: string
  text: string
  children?: RegionNode[]
}

function node(value: unknown): RegionNode | undefined {
  if (!value || typeof value !== 'object') return undefined
  const r = value as Record<string, unknown>
  const id = r.id ?? r.value
  const name = r.name ?? r.label
  if ((typeof id !== 'number' && typeof id !== 'string') || typeof name !== 'string') return undefined
  const children = Array.isArray(r.children) ? r.children.map(node).filter((n): n is RegionNode => Boolean(n)) : []
  return { value: String(id), text: name, ...(children.length ? { children } : {}) }
}

const trees = new WeakMap<Request, Promise<RegionNode[] | undefined>>()

/**
 * The whole tree, read once per server client; a failed read is forgotten so
 * the next opening asks again.
 */
export function regionTree(request: Request): Promise<RegionNode[] | undefined> {
  let read = trees.get(request)
  if (!read) {
    read = request.tryGet<{ list?: unknown }>('region/tree', {}).then((answer) => {
      if (!answer) {
        trees.delete(request)
        return undefined
      }
      const list = Array.isArray(answer.data?.list) ? answer.data.list : []
      return list.map(node).filter((n): n is RegionNode => Boolean(n))
    })
    trees.set(request, read)
  }
  return read
}
