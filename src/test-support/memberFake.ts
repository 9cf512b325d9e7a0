/**
 * The recording fake as the member-centre logic tests read it: replies by operation, the fields each
 * operation was sent, the toasts and the navigations in order.
 */
import type { ResponseEnvelope } from '@/common/lib/request'
import type { OperationName } from '@/common/lib/operations'
import type { UerInfo } from '@/store/member'
import { fakeAppPorts, type Scripted } from './fakeAppPorts'

export const fakeMember: UerInfo = { userId: '1730000000000000001', nickname: '王晓明', avatar: 'avatar/wang.svg', linkphone: '13858001234', logintype: 1, isShop: 0 }

export const ok = (data?: unknown): ResponseEnvelope => (data === undefined ? { code: 0, msg: '操作成功' } : { code: 0, msg: '操作成功', data })
export const refused = (msg: string, code = 500): ResponseEnvelope => ({ code, msg })
export const failure = () => Object.assign(new Error('网络异常'), { msg: '网络异常' })

export function memberFake(member: UerInfo = fakeMember) {
  const fake = fakeAppPorts({ member: { ...member } })
  return {
    ports: fake.ports,
    journal: fake.journal,
    runTimers: fake.runTimers,
    /** Answers the next calls of `name` in order; later calls answer `code` 0 without data. */
    script: (name: OperationName, ...answers: Scripted[]) => fake.reply(name, ...answers),
    /** Replaces the member record the store holds. */
    setMember(record: UerInfo) {
      ;(fake.ports.store as { uerInfo: UerInfo }).uerInfo = record
    },
    calls: (name: OperationName) => fake.of(name).map(([fields]) => fields),
    toasts: () => fake.of('toast'),
    navigations: () =>
      fake.journal
        .filter(([event]) => event === 'navigateTo' || event === 'navigateBack')
        .map((entry) => (entry[0] === 'navigateTo' && entry[2] === undefined ? entry.slice(0, 2) : entry.slice(0, entry[0] === 'navigateBack' ? 1 : 3))),
  }
}
