/** The body of every server answer. */
export interface ResponseBody<T = unknown> {
  status: number
  message: string
  data: T
}

/** The `list` of a paged list endpoint's answer. */
export interface PagedList<T> {
  data: T[]
  total: number
}

/** The answer of "upload/imageFile". */
export interface FileInfo {
  file_id: number | string
  external_url: string
  preview_url: string
}
