/** The payment page: the providers' order parameters pass through unread; balance payment answers a message. */
import * as v from 'valibot'
import { anyData, contract, id, record, textLike, type AreaContracts } from './kit'

const providerOrder = record({ orderid: id, loginType: v.literal(1), amount: textLike, productType: textLike })

export const paymentContracts = {
  wxPay: contract(providerOrder, anyData),
  aliPay: contract(providerOrder, anyData),
  blancePay: contract(
    record({ orderid: id, orderType: v.literal('consumption'), amount: textLike, pwd: v.pipe(v.string(), v.regex(/^\d{6}$/)), productType: textLike }),
    anyData,
  ),
} satisfies AreaContracts
