/**
 * The staff detail (`pages/my/personInfo/personInfo`): one partner or wash technician, read-only.
 *
 * Query: `id`; `index` "1" a partner (`getPartnerInfo` { id }), "2" a technician (`getMasterInfo`
 * { masterId }); any other `index` requests nothing and shows no rows. Once, on load.
 * The account state stays empty until the technician's record arrives.
 */
import { reactive } from 'vue'
import { call } from '@/common/lib/call'
import type { AppPorts } from '@/common/ports'
import type { Query } from '@/platform/navigation'

export type PersonInfoPorts = Pick<AppPorts, 'api' | 'toast' | 'imgUrl'>

export interface StatusText {
  text: string
  colour: string
}

const REVIEW: Readonly<Record<number, StatusText>> = {
  1: { text: '待审核', colour: '#066cff' },
  2: { text: '审核通过', colour: '#22c245' },
  3: { text: '审核未通过', colour: '#ff6c4d' },
}
const NONE: StatusText = { text: '', colour: '' }

export function reviewStatus(value: unknown): StatusText {
  return value === null || value === undefined || value === '' ? NONE : (REVIEW[Number(value)] ?? NONE)
}

/** "正常" for a normal account, "已锁定" otherwise; empty while no record is there. */
export function accountStatus(record: Record<string, unknown> | undefined): StatusText {
  if (!record) return NONE
  return Number(record.lockstatus) === 1 ? { text: '正常', colour: '#22c245' } : { text: '已锁定', colour: '#ff6c4d' }
}

export interface DetailRow {
  label: string
  value?: string
  status?: StatusText
}

export interface DetailView {
  blocks: DetailRow[][]
  pictures: string[]
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

function view(index: string, record: Record<string, unknown> | undefined, imgUrl: string): DetailView | undefined {
  const r = record ?? {}
  const picture = (field: string) => (r[field] ? imgUrl + String(r[field]) : '')
  if (index === '1') {
    return {
      blocks: [
        [
          { label: '服务商审核状态', status: reviewStatus(r.servicerstatus) },
          { label: '平台审核状态', status: reviewStatus(r.platformstatus) },
        ],
        [
          { label: '申请人姓名', value: text(r.username) },
          { label: '申请人手机号', value: text(r.userphone) },
          { label: '身份证号', value: text(r.useridcard) },
        ],
      ],
      pictures: [picture('certificatePositive'), picture('certificateReverse')],
    }
  }
  if (index === '2') {
    return {
      blocks: [
        [{ label: '账号状态', status: accountStatus(record) }],
        [
          { label: '服务商审核状态', status: reviewStatus(r.servicestatus) },
          { label: '平台审核状态', status: reviewStatus(r.platformstatus) },
        ],
        [
          { label: '申请人姓名', value: text(r.fullname) },
          { label: '申请人手机号', value: text(r.phone) },
          { label: '身份证号', value: text(r.idcard) },
        ],
      ],
      pictures: [picture('idcardfronturl'), picture('idcardbackurl')],
    }
  }
  return undefined
}

export function createPersonInfoPage(ports: PersonInfoPorts) {
  const page = reactive({ id: '', index: '', record: undefined as Record<string, unknown> | undefined })

  return {
    page,
    /** The rows of the `index`, with the record's values once it is there; undefined for no rows. */
    view: () => view(page.index, page.record, ports.imgUrl),
    createtime: () => text(page.record?.createtime),
    async load(query: Query): Promise<void> {
      page.id = query.id ?? ''
      page.index = query.index ?? ''
      if (page.index === '1') {
        const reply = await call(ports, 'getPartnerInfo', { id: page.id })
        if (reply.ok && reply.data.partner) page.record = reply.data.partner as Record<string, unknown>
      } else if (page.index === '2') {
        const reply = await call(ports, 'getMasterInfo', { masterId: page.id })
        if (reply.ok) page.record = reply.data as Record<string, unknown>
      }
    },
  }
}
