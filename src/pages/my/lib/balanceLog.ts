/** How the wallet shows a balance log row by its kind code. */

export type LogTone = 'out' | 'in' | 'neutral' | 'unknown'

export interface LogKind {
  label: string
  sign: '-' | '+' | ''
  tone: LogTone
}

/** Money that left the balance is green with "-", money that came in red with "+". */
export const TONE_COLOURS: Record<LogTone, string> = {
  out: '#15C73A',
  in: '#EC3939',
  neutral: '#999999',
  unknown: '',
}

const OUT: Omit<LogKind, 'label'> = { sign: '-', tone: 'out' }
const IN: Omit<LogKind, 'label'> = { sign: '+', tone: 'in' }

/** The channel kinds "1-n", "2-n" and "3-n" share their label; "3-6" alone shows no sign. */
const CHANNEL_KINDS: Record<string, LogKind> = {
  '1': { label: '支付成功', ...OUT },
  '2': { label: '支付失败', ...IN },
  '3': { label: '退款成功', ...IN },
  '4': { label: '退款失败', ...OUT },
  '5': { label: '提现成功', ...OUT },
  '6': { label: '提现失败', ...IN },
}

const EARNINGS: Record<string, string> = {
  '4': '平台分成',
  '4-1': '新增洗护技师奖励',
  '4-2': '新增推客奖励',
  '4-3': '订单站点分成',
  '4-4': '服务商分润',
  '5': '推荐分成',
  '5-1': '直推洗护技师奖励',
  '5-2': '直推推客奖励',
  '5-3': '直推服务商奖励',
  '5-4': '推客返点',
  '5-5': '服务商推荐订单奖励',
  '5-6': '洗护技师推荐订单奖励',
  '5-7': '全国流水分润',
  '5-8': '直推业绩奖励',
  '5-9': '站点推荐订单奖励',
  '5-10': '站点直推奖',
  '6-2': '平台充值',
}

export const BALANCE_LOG_KINDS: Readonly<Record<string, LogKind>> = {
  ...Object.fromEntries(
    ['1', '2', '3'].flatMap((channel) => Object.entries(CHANNEL_KINDS).map(([n, kind]) => [`${channel}-${n}`, kind])),
  ),
  '3-6': { label: '提现失败', sign: '', tone: 'neutral' },
  ...Object.fromEntries(Object.entries(EARNINGS).map(([code, label]) => [code, { label, ...IN }])),
  '6-1': { label: '平台扣款', ...OUT },
}

export interface LogRowView {
  label: string
  /** Sign, amount and "元"; a kind outside the table shows "元" alone. */
  amountText: string
  colour: string
  createtime: string
}

export function logRowView(row: { type?: unknown; amount?: unknown; createtime?: unknown }): LogRowView {
  const kind = typeof row.type === 'string' && Object.hasOwn(BALANCE_LOG_KINDS, row.type) ? BALANCE_LOG_KINDS[row.type] : undefined
  const amount = typeof row.amount === 'number' || typeof row.amount === 'string' ? String(row.amount) : ''
  return {
    label: kind?.label ?? '',
    amountText: kind ? `${kind.sign}${amount}元` : '元',
    colour: TONE_COLOURS[kind?.tone ?? 'unknown'],
    createtime: typeof row.createtime === 'string' ? row.createtime : '',
  }
}
