export interface Storehouse {
  storehouse_id: number
  name: string
  is_default?: number
}

/** Storage "selectStorehouse": the transfer cart's source and target storehouse. */
export interface StorehousePair {
  source?: Storehouse
  target?: Storehouse
}
