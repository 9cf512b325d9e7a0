/** The profile, the points log, the water figures and giving coupons away. */
import * as v from 'valibot'
import { anyData, contract, id, paged, queryNumber, record, type AreaContracts } from './kit'

export const profileContracts = {
  updateInfo: contract(v.union([record({ avatar: v.string() }), record({ nickname: v.string() })]), anyData),
  bindWx: contract(record({ accessToken: v.string(), openid: v.string(), unionid: v.string(), appType: v.literal(1) }), anyData),
  getIntegralLogPageListByUserid: contract(record({ limit: queryNumber, start: queryNumber }), paged),
  // The water page shows what `data` holds and reads a list only; anything else counts as empty.
  waterSavingTop: contract(record({}), anyData),
  latestDevelopment: contract(record({}), anyData),
  transfer: contract(record({ phone: v.string(), couponId: v.array(id) }), anyData),
} satisfies AreaContracts
