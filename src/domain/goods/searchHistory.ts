/**
 * The goods search history after a search: the text first, any equal entry
 * before it removed. Texts are kept exactly as typed ("可乐 " and "可乐" are two).
 */
export function afterSearch(history: readonly string[], text: string): string[] {
  return [text, ...history.filter((entry) => entry !== text)]
}
