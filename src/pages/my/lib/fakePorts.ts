/** A recording stand-in for the member-centre pages' ports, for the logic tests. */
import type { ResponseEnvelope } from '@/common/lib/reply'
import type { UerInfo } from '@/store'
import { MEMBER_OPERATIONS, type Fields, type MemberApi, type MemberOperation, type MemberPorts } from './ports'

export type Entry = [event: string, ...details: unknown[]]
/** A scripted answer: a reply, a failure before a reply (an Error), or a reply made from the fields. */
export type Scripted = ResponseEnvelope | Error | ((fields: Fields) => ResponseEnvelope | Promise<ResponseEnvelope>)

export const fakeMember: UerInfo = { userId: '1730000000000000001', nickname: '王晓明', avatar: 'avatar/wang.svg', linkphone: '13858001234', logintype: 1, isShop: 0 }

const ok = (data?: unknown): ResponseEnvelope => ({ code: 0, msg: '操作成功', data })

/**
 * Each call builds its own journal, queues, timers and booking form, so tests share nothing.
 * Operations and page effects go into the one journal, which is what lets a test compare their
 * order across both.
 */
export function fakePorts(member: UerInfo = fakeMember) {
  const journal: Entry[] = []
  const queues = new Map<MemberOperation, Scripted[]>()
  const timers: Array<{ ms: number; step: () => void }> = []
  let bookingForm: Record<string, unknown> | undefined
  // A copy, so a test that changes a field of the member leaves the shared fakeMember as it was.
  const state = { member: { ...member } }

  function operation(name: MemberOperation) {
    return async (fields: Fields = {}): Promise<ResponseEnvelope> => {
      // Recorded before the answer is picked, so a call that then throws still counts as sent.
      journal.push([name, fields])
      // With no script left for this name the call succeeds: code 0 and undefined data.
      const next = queues.get(name)?.shift() ?? ok()
      if (next instanceof Error) throw next
      return typeof next === 'function' ? next(fields) : next
    }
  }

  const ports: MemberPorts = {
    api: Object.fromEntries(MEMBER_OPERATIONS.map((name) => [name, operation(name)])) as MemberApi,
    imgUrl: 'http://pic.test/',
    toast: (kind, text) => journal.push(['toast', kind, text]),
    member: () => state.member,
    navigateTo: (path, query) => journal.push(query ? ['navigateTo', path, query] : ['navigateTo', path]),
    navigateBack: () => journal.push(['navigateBack']),
    after: (ms, step) => {
      journal.push(['after', ms])
      // The delay is only noted; the step waits until the test calls runTimers.
      timers.push({ ms, step })
    },
    // Runs the handler at once and guards nothing, so repeated taps all get through here.
    clickStop: (handler) => {
      void handler()
    },
    // Hands out a copy, so editing the form that was read changes nothing until writeBookingForm
    // is called.
    readBookingForm: () => bookingForm && { ...bookingForm },
    writeBookingForm: (form) => {
      bookingForm = { ...form }
      journal.push(['writeBookingForm', form])
    },
    // Keeps the name and drops the failure value.
    logFailure: (name) => journal.push(['failed', name]),
  }

  return {
    ports,
    journal,
    state,
    /** Answers the next calls of `name` in order; later calls answer `code` 0 without data. */
    script(name: MemberOperation, ...answers: Scripted[]) {
      queues.set(name, [...(queues.get(name) ?? []), ...answers])
    },
    setBookingForm(form: Record<string, unknown> | undefined) {
      bookingForm = form
    },
    bookingForm: () => bookingForm,
    /** Runs the pending delayed steps. */
    runTimers() {
      // splice(0) empties the list before the first step runs, so a step that schedules another
      // leaves it for the next runTimers call.
      for (const timer of timers.splice(0)) timer.step()
    },
    calls: (name: MemberOperation) => journal.filter(([event]) => event === name).map(([, fields]) => fields),
    toasts: () => journal.filter(([event]) => event === 'toast').map(([, kind, text]) => [kind, text]),
    navigations: () => journal.filter(([event]) => event === 'navigateTo' || event === 'navigateBack'),
  }
}

export { ok }
export const refused = (msg: string, code = 500): ResponseEnvelope => ({ code, msg })
/**
 * Being an Error, it makes a scripted operation throw; the added msg carries the text as a reply
 * would.
 */
export const failure = () => Object.assign(new Error('网络异常'), { msg: '网络异常' })
