/** A recording stand-in for the settings pages' ports, for their logic tests. */
import type { UerInfo } from '@/store/member'
import type { Fields, Reply, SettingsApi, SettingsPorts } from '@/pages/setting/lib/ports'

export type Entry = [event: string, ...details: unknown[]]
type Scripted = Reply | Error | ((fields: Fields) => Reply)

const OPS: (keyof SettingsApi)[] = [
  'getPhoneCode',
  'validMesCode',
  'cancellation',
  'updatePasswordById',
  'updatePhone',
  'setBalancePwd',
  'forgetPayPwd',
  'queryBusinessParametersByCode',
]

export const fakeMember: UerInfo = { userId: '42', nickname: '王晓明', linkphone: '13858001234', hasPayKey: 1 }

/**
 * Ports that write each call into one journal, so the order of requests, toasts and navigations
 * can be compared. Replies come from a queue per operation, and delayed steps wait in a list until
 * runTimers().
 */
export function settingsPorts(options: { member?: UerInfo; below?: object } = {}) {
  const journal: Entry[] = []
  const queues = new Map<keyof SettingsApi, Scripted[]>()
  const timers: { ms: number; step: () => void; evenIfLeft: boolean }[] = []
  const pending = new Map<keyof SettingsApi, () => void>()
  let member: UerInfo = { ...(options.member ?? fakeMember) }
  // Starts as a separate copy of the member, so a change to one record does not show in the other.
  let stored: UerInfo | undefined = { ...member }

  const api = Object.fromEntries(
    OPS.map((name) => [
      name,
      async (fields: Fields): Promise<Reply> => {
        journal.push([name, fields])
        // Takes the oldest scripted reply; once the queue is empty, code 0 is answered again, with
        // "code-id-1" as data for getPhoneCode and undefined for the rest.
        const next = queues.get(name)?.shift() ?? { code: 0, msg: 'ok', data: name === 'getPhoneCode' ? 'code-id-1' : undefined }
        // A scripted Error rejects the call, as a failed request would, after the request has been
        // journalled.
        if (next instanceof Error) throw next
        return typeof next === 'function' ? next(fields) : next
      },
    ]),
  ) as unknown as SettingsApi

  const ports: SettingsPorts = {
    api,
    toast: (kind, text) => journal.push(['toast', kind, text]),
    member: () => member,
    storedMember: () => stored,
    // Store and storage each get their own copy, while the journal keeps the very object the page
    // passed.
    commitMember: (record) => {
      member = { ...record }
      stored = { ...record }
      journal.push(['commit', record])
    },
    signOut: () => {
      // Signed out means an empty record in the store but no record at all in storage.
      member = {}
      stored = undefined
      journal.push(['signOut'])
    },
    // The query is added only when given, so a plain navigation is a two-item entry and matches
    // without a trailing undefined.
    navigateTo: (path, query) => journal.push(['navigateTo', path, ...(query ? [query] : [])]),
    redirectTo: (path) => journal.push(['redirectTo', path]),
    reLaunch: (path) => journal.push(['reLaunch', path]),
    navigateBack: () => journal.push(['navigateBack']),
    after: (ms, step) => {
      journal.push(['after', ms])
      timers.push({ ms, step, evenIfLeft: false })
    },
    afterEvenIfLeft: (ms, step) => {
      journal.push(['afterEvenIfLeft', ms])
      // The flag marks steps meant to run after the page is left; runTimers() runs both kinds
      // alike.
      timers.push({ ms, step, evenIfLeft: true })
    },
    offerHandBack: <T extends object>(fields: T) => fields,
    pageBelow: <T extends object>() => (options.below ?? {}) as Partial<T>,
    appVersion: () => '5.0.0',
    call: (phoneNumber) => journal.push(['call', phoneNumber]),
  }

  return {
    ports,
    journal,
    /** Entries other than toasts and timers: what the page sent and where it went. */
    sent: () => journal.filter(([event]) => !['toast', 'after', 'afterEvenIfLeft'].includes(event)),
    toasts: () => journal.filter(([event]) => event === 'toast').map(([, kind, text]) => [kind, text]),
    script(name: keyof SettingsApi, ...replies: Scripted[]) {
      // Appends to the queue, so repeated script() calls add up in order.
      queues.set(name, [...(queues.get(name) ?? []), ...replies])
    },
    /** Holds the next reply of `name` until `release()`: the request stays outstanding. */
    hold(name: keyof SettingsApi, reply: Reply = { code: 0, msg: 'ok' }) {
      let release!: () => void
      // The promise executor runs at once, so release is set before it is stored and returned.
      const gate = new Promise<void>((resolve) => (release = resolve))
      pending.set(name, release)
      queues.set(name, [
        ...(queues.get(name) ?? []),
        ((fields: Fields) => {
          void fields
          // Returns a promise where a plain reply is typed, hence the casts. The async api
          // function waits for it, so the page's request stays open until release().
          return gate.then(() => reply) as unknown as Reply
        }) as Scripted,
      ])
      return release
    },
    runTimers() {
      // The list is emptied before any step runs, so a timer added by a step waits for the next
      // runTimers(). Steps run in the order they were added, whatever their ms.
      for (const timer of timers.splice(0)) timer.step()
    },
    member: () => member,
    stored: () => stored,
  }
}
