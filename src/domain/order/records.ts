/** The date (first 10 characters) and the time (the 6 after them: a blank and hours:minutes) of a record's `create_time`. */
export function splitTime(createTime: string | undefined): { date: string; time: string } {
  const text = createTime ?? ''
  return { date: text.slice(0, 10), time: text.slice(10, 16) }
}
