/**
 * A page of a paged operation for the paging helper, sent through `call` (logged by name, `data` read
 * through the contract). The paging helper shows refusals and failures itself; a reply whose `data`
 * does not fit arrives without rows, so the list keeps what it has and shows nothing.
 *
 *   usePaging({ fetchPage: ({ start, limit }) => pagedCall(ports, 'getOrderList', { ...filter, start, limit }) })
 */
import { call, type CallPorts, type FieldsOf } from '@/common/lib/call'
import type { ContractedName } from '@/common/contracts'
import type { RequestFailure } from '@/common/lib/interface'
import type { ResponseEnvelope } from '@/common/lib/request'

export async function pagedCall<Name extends ContractedName>(
  ports: CallPorts<Name>,
  name: Name,
  fields: FieldsOf<Name>,
): Promise<ResponseEnvelope> {
  const result = await call(ports, name, fields, { onRefusal: 'silent' })
  if (result.ok) return { code: 0, msg: result.msg, data: result.data }
  if (result.reason === 'refused') return { code: result.code, msg: result.msg, data: result.data }
  if (result.reason === 'failed') throw { msg: result.msg } satisfies RequestFailure
  return { code: 0, msg: '', data: undefined }
}
