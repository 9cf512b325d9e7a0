/** The programme: area tree, starter packs, the three applications and the partner gate. */
import * as v from 'valibot'
import { anyData, contract, optionalText, record, textLike, type AreaContracts } from './kit'

const empty = record({})

/** The fields every application sends, in the order the server lists them. */
const application = {
  certificatePositive: v.string(),
  certificateReverse: v.string(),
  username: v.string(),
  idCard: v.string(),
  userPhone: v.string(),
  region: v.string(),
  address: v.string(),
  characterPackId: v.string(),
}

/** The application fee order the payment page pays. */
const feeOrder = record({ id: textLike, amount: textLike })

export const programmeContracts = {
  // The tree goes to the picker as it came, whatever the reply's `code`: the form reads it itself.
  getAreaList: contract(empty, v.unknown()),
  getProductInfo: contract(
    record({ loginType: v.picklist([6, 4, 3]), region: v.string() }),
    record({ id: textLike, productImg: v.nullish(v.string()), productName: v.nullish(v.string()), price: optionalText }),
  ),
  addShop: contract(
    record({ ...application, businessLicense: v.string(), shopPhotos: v.string(), shopAddress: v.string(), shopName: v.string() }),
    feeOrder,
  ),
  addServiceProvider: contract(record(application), feeOrder),
  addPartner: contract(record(application), feeOrder),
  getPartnerApplicationPageData: contract(empty, anyData),
} satisfies AreaContracts
