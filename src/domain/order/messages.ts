/** A failed read, where its content would be and when a save needs it (one text everywhere). */
export const READ_FAILED = '读取失败，点击重试'
/** A save tapped before its read has answered. */
export const STILL_READING = '正在读取，请稍候'
/** between a saving screen's message and going back */
export const LEAVE_DELAY = 1000
