/**
 * The member's parking addresses: saved (added without `id`, replaced with it) and deleted. Each is the
 * member's own: an `id` of another member's address is refused as unknown.
 */
import type { AddressSeed } from '../fixtures/garage'
import { defineArea, numberField, ok, optionalText, PHONE, Refusal, textField, type OpContext } from './kit'

/**
 * Both limits count code points, since the checks spread the text first: a character outside the
 * basic plane counts once, ten pass and eleven are refused.
 */
const NAME_LIMIT = 10
const DETAIL_LIMIT = 30

/**
 * Returns the stored object itself, so the callers can find its place with indexOf. An id that
 * exists but belongs to another member gets the same refusal as one that does not exist.
 */
function ownAddress(ctx: OpContext, id: string): AddressSeed {
  const address = ctx.state.addresses.find((a) => a.id === id && a.userId === ctx.me().userId)
  if (!address) throw new Refusal('地址不存在')
  return address
}

/**
 * The number is used for the range check, bound included; the stored value is the field as sent,
 * turned into text.
 */
function coordinateText(ctx: OpContext, name: 'latitude' | 'longitude', bound: number): string {
  const value = numberField(ctx.fields, name, '请选择地址')
  if (Math.abs(value) > bound) throw new Refusal('地址位置有误')
  return String(ctx.fields[name])
}

/** The stored record of a save form; every check answers what the member can mend. */
function addressOf(ctx: OpContext, id: string): AddressSeed {
  const linkman = textField(ctx.fields, 'linkman', '请填写姓名')
  if ([...linkman].length > NAME_LIMIT) throw new Refusal(`联系人不能超过${NAME_LIMIT}个字`)
  const linkphone = textField(ctx.fields, 'linkphone', '手机号不能为空')
  if (!PHONE.test(linkphone)) throw new Refusal('手机号格式有误')
  const address = textField(ctx.fields, 'address', '请填写详细地址')
  if ([...address].length > DETAIL_LIMIT) throw new Refusal(`详细地址不能超过${DETAIL_LIMIT}个字`)
  return {
    id,
    userId: ctx.me().userId,
    linkman,
    linksex: optionalText(ctx.fields, 'linksex') === '2' ? '2' : '1',
    linkphone,
    label: optionalText(ctx.fields, 'label'),
    areaname: textField(ctx.fields, 'areaname', '请选择地址'),
    address,
    areacode: optionalText(ctx.fields, 'area'),
    isdefault: ctx.fields.isdefault === true || ctx.fields.isdefault === 1 || ctx.fields.isdefault === 'true' ? 1 : 0,
    latitude: coordinateText(ctx, 'latitude', 90),
    longitude: coordinateText(ctx, 'longitude', 180),
  }
}

export default defineArea({
  name: 'addresses',
  ops: {
    tMemberAddressSave: (ctx) => {
      const id = optionalText(ctx.fields, 'id')
      const list = ctx.state.addresses
      if (id !== '') {
        const kept = ownAddress(ctx, id)
        // The arguments are evaluated before splice runs, so a refused form leaves the old record
        // in place. A good one takes the same position in the list.
        list.splice(list.indexOf(kept), 1, addressOf(ctx, id))
        return ok(undefined, '编辑成功')
      }
      // One above the highest numeric id, and at least 6001: ids 6001 and 6003 give 6004. Ids that
      // are not numbers are dropped first, because one NaN would turn the whole maximum into NaN.
      const next = String(Math.max(6000, ...list.map((a) => Number(a.id)).filter(Number.isFinite)) + 1)
      list.push(addressOf(ctx, next))
      return ok(undefined, '添加成功')
    },

    deleteTMemberAddress: (ctx) => {
      const kept = ownAddress(ctx, textField(ctx.fields, 'id', '请选择地址'))
      ctx.state.addresses.splice(ctx.state.addresses.indexOf(kept), 1)
      return ok(undefined, '删除成功')
    },
  },
})
