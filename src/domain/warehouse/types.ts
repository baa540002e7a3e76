export interface Storehouse {
  storehouse_id: number
  name: string
  is_default?: number
}
