/**
 * The urgent notice asked for at start-up: shown in a popup over whatever page start-up opened (the
 * wash tab, or the sign-in page on a signed-out start), withdrawn when the server says so.
 */
import { Toast } from '@/common/alert'
import { call, type CallPorts } from '@/common/lib/call'
import { asRecord } from '@/common/lib/reply'

export const NO_NOTICE = '没有新的通知'

/** The popup's fields: the HTML shown and whether it is shown. */
export interface NoticeFields {
  remindList: string
  showRemindModel: boolean
}

export async function requestUrgentNotice(ports: CallPorts<'querySysUrgentNotice'>, fields: NoticeFields): Promise<void> {
  // Code 1 withdraws the notice on show and says so; other refusals change nothing and show nothing.
  const reply = await call(ports, 'querySysUrgentNotice', {}, { onRefusal: 'silent' })
  if (!reply.ok) {
    if (reply.reason === 'refused' && reply.code === 1) {
      fields.showRemindModel = false
      if (reply.msg) ports.toast(Toast.text, reply.msg)
    }
    return
  }
  const notice = asRecord(Array.isArray(reply.data) ? reply.data[0] : reply.data)
  if (!notice) return
  const { content } = notice
  fields.remindList = typeof content === 'string' ? content : typeof content === 'number' ? String(content) : ''
  fields.showRemindModel = true
}
