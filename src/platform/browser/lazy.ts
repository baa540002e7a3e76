/**
 * A port whose implementation loads on first use, so start-up carries none of
 * it. Every method answers through a promise; calls made while it loads run
 * in the order they were made.
 */
export function lazyPort<T extends object>(load: () => Promise<T>): T {
  let loading: Promise<T> | undefined
  const cache = new Map<PropertyKey, (...args: unknown[]) => Promise<unknown>>()
  return new Proxy({} as T, {
    get(_target, key) {
      let method = cache.get(key)
      if (!method) {
        method = async (...args: unknown[]) => {
          const port = await (loading ??= load())
          return (port[key as keyof T] as (...a: unknown[]) => unknown)(...args)
        }
        cache.set(key, method)
      }
      return method
    },
  })
}
