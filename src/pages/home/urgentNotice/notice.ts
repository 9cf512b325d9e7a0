import * as v from 'valibot'
import type { Query } from '@/platform/navigation'
import { readQueryRecord } from '@/platform/navigation/queryRecord'

export interface NoticeView {
  title: string
  effectivestart: string
  content: string
}

const text = v.pipe(
  v.optional(v.union([v.string(), v.number()]), ''),
  v.transform((value) => String(value)),
)

/** The notice the wash tab hands over as `remindList`. */
export const noticeRecord = v.looseObject({ title: text, effectivestart: text, content: text })

const EMPTY: NoticeView = { title: '', effectivestart: '', content: '' }

/** The notice of the `remindList` query; a missing or unreadable one shows as empty rather than broken. */
export function readNotice(query: Query): NoticeView {
  const notice = readQueryRecord(query, 'remindList', noticeRecord)
  return notice ? { title: notice.title, effectivestart: notice.effectivestart, content: notice.content } : { ...EMPTY }
}
