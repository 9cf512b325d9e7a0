/**
 * The programme entry page (`pages/my/JoinIntroduce/JoinIntroduce`): the welcome picture and
 * "立即加入", which opens the application form of the programme in the query.
 *
 * Query read: `type` (1 service provider, 2 partner, 3 station master), once, on load; compared as a
 * number. Any other value, or none, leaves "立即加入" without effect. Hand-backs: none. Operations: none.
 * The form opened replaces itself with the payment page, which comes back here after a balance
 * payment: the page shows the same again and reads nothing anew.
 */
import type { AppPorts } from '@/common/ports'
import type { Query } from '@/platform/navigation'
import { FORMS, type FormKind } from '../lib/programme/forms'

export const FORM_OF_TYPE: Readonly<Record<number, FormKind>> = { 1: 'facilitator', 2: 'partner', 3: 'stationMaster' }

export function formOfType(type: string | undefined): FormKind | undefined {
  if (type === undefined || type.trim() === '') return undefined
  return Object.hasOwn(FORM_OF_TYPE, Number(type)) ? FORM_OF_TYPE[Number(type)] : undefined
}

export function createJoinIntroducePage(ports: Pick<AppPorts, 'navigateTo'>) {
  let form: FormKind | undefined
  return {
    load(query: Query) {
      form = formOfType(query.type)
    },
    /** "立即加入": the form stays above this page on the stack. */
    join() {
      if (form) ports.navigateTo(FORMS[form].route)
    },
  }
}
