import type { ResponseBody } from '@/utils/response'
import type { Request } from './request'

/** The province-city-district regions of the address pickers. */
export function all(request: Request, params: object = {}): Promise<ResponseBody> {
  return request.get('region/all', params)
}

export function tree(request: Request, params: object = {}): Promise<ResponseBody> {
  return request.get('region/tree', params)
}
