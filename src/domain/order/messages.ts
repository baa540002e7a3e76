import { READ_FAILED } from '@/utils/request'
/** A failed read, where its content would be and when a save needs it (one text everywhere). */
export { READ_FAILED }
/** A save tapped before its read has answered. */
export const STILL_READING = '正在读取，请稍候'
/** between a saving screen's message and going back */
export const LEAVE_DELAY = 1000
