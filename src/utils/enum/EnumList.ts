export interface EnumItem<K extends string = string, V extends string | number = string | number> {
  key: K
  name: string
  value: V
}

export type EnumList<Items extends readonly EnumItem[]> = {
  readonly [I in Items[number] as I['key']]: I
} & {
  readonly items: Items
  /** The item with this key or value, or undefined. */
  find(keyOrValue: string | number): Items[number] | undefined
  getByKey(key: string): Items[number] | undefined
  getByValue(value: string | number): Items[number] | undefined
}

/** An enumeration: its items by key (`PayMethodEnum.CASH`) and look-ups by key or by value. */
export function defineEnum<const Items extends readonly EnumItem[]>(items: Items): EnumList<Items> {
  const byKey = new Map(items.map((i) => [i.key, i]))
  const byValue = new Map(items.map((i) => [String(i.value), i]))
  const list = {
    items,
    getByKey: (key: string) => byKey.get(key),
    getByValue: (value: string | number) => byValue.get(String(value)),
    find: (keyOrValue: string | number) => byKey.get(String(keyOrValue)) ?? byValue.get(String(keyOrValue)),
  }
  for (const item of items) Object.defineProperty(list, item.key, { value: item, enumerable: true })
  return Object.freeze(list) as unknown as EnumList<Items>
}
