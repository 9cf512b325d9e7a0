import { isRecord } from '@/common/lib/reply'
import type { UrgentNotice } from '../index/washTabTypes'

export interface NoticeView {
  title: string
  effectivestart: string
  content: string
}

const asText = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** The notice handed over as JSON text in `remindList`; a missing or unreadable one shows as empty. */
export function readNotice(remindList: string | undefined): NoticeView {
  let notice: UrgentNotice = {}
  try {
    const parsed: unknown = JSON.parse(remindList ?? '')
    if (isRecord(parsed)) notice = parsed as UrgentNotice
  } catch {
    // an unreadable hand-over leaves the page empty rather than broken
  }
  return { title: asText(notice.title), effectivestart: asText(notice.effectivestart), content: asText(notice.content) }
}
