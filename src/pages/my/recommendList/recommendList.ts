/**
 * The referred members (`pages/my/recommendList/recommendList`): the members the signed-in member
 * brought in by invitation, ten a page, each with a remark name only this member sees.
 *
 * Query: none. Hand-backs: none. Operations: `getRecommendListPage` (first page on load, again from the
 * top edge and after a remark is saved; a late reply of an older list is dropped), `setMemberUserRemarks`.
 */
import type * as v from 'valibot'
import { reactive } from 'vue'
import { Toast } from '@/common/alert'
import type { recommendedMember } from '@/common/contracts/referral'
import { call } from '@/common/lib/call'
import { pagedCall } from '@/common/lib/pagedCall'
import { usePaging } from '@/common/lib/paging'
import type { AppPorts } from '@/common/ports'

export const DEFAULT_PICTURE = '/static/touxiang.png'
export const REMARK_LIMIT = 5

export const Text = {
  noRemark: '请输入备注名',
  saved: '设置成功',
} as const

/** One row as the server sends it; every field may be missing. */
export type RecommendedMember = Partial<v.InferOutput<typeof recommendedMember>>

export interface MemberRow {
  key: string
  id: string | number | null | undefined
  picture: string
  nickname: string
  remarks: string
  phone: string
  createtime: string
}

const shown = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

export function memberRow(row: RecommendedMember, imgUrl: string, index: number): MemberRow {
  const avatar = shown(row.avatar)
  return {
    key: row.id === undefined || row.id === null ? `row-${index}` : String(row.id),
    id: row.id,
    picture: avatar ? imgUrl + avatar : DEFAULT_PICTURE,
    nickname: shown(row.nickname),
    remarks: shown(row.remarks),
    phone: shown(row.phone),
    createtime: shown(row.createtime),
  }
}

export type RecommendListPorts = Pick<AppPorts, 'api' | 'toast' | 'imgUrl' | 'onceAtATime'>

export function createRecommendListPage(ports: RecommendListPorts) {
  const list = usePaging<RecommendedMember>({
    fetchPage: ({ start, limit }) => pagedCall(ports, 'getRecommendListPage', { limit, start }),
    onRefusal: (reply) => {
      if (reply.msg) ports.toast(Toast.text, String(reply.msg))
    },
  })
  const dialog = reactive({ open: false, id: undefined as MemberRow['id'], remark: '' })

  function closeDialog(): void {
    dialog.open = false
    dialog.remark = ''
  }

  const confirmRemark = ports.onceAtATime(async (): Promise<void> => {
    if (dialog.remark === '') return ports.toast(Toast.text, Text.noRemark)
    if (dialog.id === undefined || dialog.id === null) return
    const saved = await call(ports, 'setMemberUserRemarks', { id: dialog.id, remarks: dialog.remark })
    if (!saved.ok) return
    ports.toast(Toast.success, Text.saved)
    closeDialog()
    await list.reset()
  })

  return {
    list,
    dialog,
    rows: (): MemberRow[] => list.state.rows.map((row, index) => memberRow(row, ports.imgUrl, index)),
    load: () => list.reset(),
    reachTop: () => list.reset(),
    reachBottom: () => list.next(),
    openRemark(row: MemberRow): void {
      dialog.id = row.id
      dialog.remark = ''
      dialog.open = true
    },
    cancelRemark: closeDialog,
    confirmRemark,
  }
}
