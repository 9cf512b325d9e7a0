/**
 * The programme: the area tree and starter packs of the application forms, the three applications
 * with their fee orders, and the gates that say whether a member may apply now.
 *
 * An application is filed with its fee unpaid; paying the fee (payables.ts, product type 3) puts it
 * under review, after which the gate of that programme refuses with the reason. An unpaid application
 * is replaced by the member's next one for the same programme, so an abandoned payment locks no one out.
 */
import { areaTree, isDistrict, packFor, type ProgrammeRole } from '../fixtures/programme'
import { nextId, type Member, type State } from '../state'
import { defineArea, formatTime, ok, optionalText, PHONE, refuse, Refusal, textField, type OpContext } from './kit'

export interface ProgrammeApplication {
  /** The fee order's id. */
  id: string
  userId: string
  role: ProgrammeRole
  status: 'unpaid' | 'reviewing'
  amount: number
  createtime: string
  fields: Record<string, string>
}

declare module '../state' {
  interface State {
    programmeApplications?: ProgrammeApplication[]
  }
}

/** The ID-card pattern the forms check: 18 characters (last may be X) or the old 15 digits. */
const ID_CARD =
  /(^[1-9]\d{5}(18|19|([23]\d))\d{2}((0[1-9])|(10|11|12))(([0-2][1-9])|10|20|30|31)\d{3}[0-9Xx]$)|(^[1-9]\d{5}\d{2}((0[1-9])|(10|11|12))(([0-2][1-9])|10|20|30|31)\d{3}$)/

const SHOP_PHOTOS = 5

const ROLE_NAME: Record<ProgrammeRole, string> = { 6: '站长', 4: '服务商', 3: '推客' }

function applications(state: State): ProgrammeApplication[] {
  return (state.programmeApplications ??= [])
}

/** Why the member may not apply for a role now; '' when they may. */
function refusalFor(state: State, member: Member, role: ProgrammeRole): string {
  const already = role === 6 ? member.logintype === 6 || Boolean(member.isShop) : member.logintype === role
  if (already) return `您已是${ROLE_NAME[role]}，无需重复申请`
  const pending = applications(state).some((a) => a.userId === member.userId && a.role === role && a.status === 'reviewing')
  return pending ? `您的${ROLE_NAME[role]}申请正在审核中，请耐心等待` : ''
}

function gate(role: ProgrammeRole) {
  return ({ state, me }: OpContext) => {
    const refusal = refusalFor(state, me(), role)
    return refusal ? refuse(refusal, 1) : ok(undefined, '可以申请')
  }
}

/** A stored upload's path; the member cannot name a path of their own choosing. */
function storedPicture(ctx: OpContext, name: string, missing: string): string {
  const path = textField(ctx.fields, name, missing)
  if (!ctx.state.pictures.has(path)) throw new Refusal('图片不存在，请重新上传')
  return path
}

function commonFields(ctx: OpContext, role: ProgrammeRole): Record<string, string> {
  const { fields } = ctx
  const username = textField(fields, 'username', '申请人姓名不能为空')
  const region = textField(fields, 'region', '请选择地区')
  if (!isDistrict(region)) throw new Refusal('请选择地区')
  const pack = packFor(role, region)
  if (!pack) throw new Refusal('该地区暂未开放申请')
  if (textField(fields, 'characterPackId', '产品包不能为空') !== pack.id) throw new Refusal('产品包与所选地区不符，请重新选择地区')
  const address = textField(fields, 'address', '邮寄地址不能为空')
  const idCard = textField(fields, 'idCard', '身份证号码不能为空')
  if (!ID_CARD.test(idCard)) throw new Refusal('身份证号码格式有误')
  const userPhone = textField(fields, 'userPhone', '手机号不能为空')
  if (!PHONE.test(userPhone)) throw new Refusal('手机号格式有误')
  return {
    certificatePositive: storedPicture(ctx, 'certificatePositive', '请上传身份证正反面照片'),
    certificateReverse: storedPicture(ctx, 'certificateReverse', '请上传身份证正反面照片'),
    username,
    idCard,
    userPhone,
    region,
    address,
    characterPackId: pack.id,
  }
}

/** The station's own fields: five stored site photos each followed by ",", an optional licence. */
function stationFields(ctx: OpContext): Record<string, string> {
  const photos = optionalText(ctx.fields, 'shopPhotos')
  const paths = photos.split(',')
  if (paths.length !== SHOP_PHOTOS + 1 || paths.pop() !== '' || !paths.every((p) => ctx.state.pictures.has(p))) {
    throw new Refusal('请上传站点的五张照片')
  }
  const licence = optionalText(ctx.fields, 'businessLicense')
  if (licence !== '' && !ctx.state.pictures.has(licence)) throw new Refusal('图片不存在，请重新上传')
  const shopName = optionalText(ctx.fields, 'shopName')
  if (!shopName.endsWith('服务站')) throw new Refusal('站点名称有误')
  return { businessLicense: licence, shopPhotos: photos, shopAddress: optionalText(ctx.fields, 'shopAddress'), shopName }
}

function apply(role: ProgrammeRole) {
  return (ctx: OpContext) => {
    const member = ctx.me()
    const refusal = refusalFor(ctx.state, member, role)
    if (refusal) return refuse(refusal, 1)
    const fields = { ...commonFields(ctx, role), ...(role === 6 ? stationFields(ctx) : {}) }
    const pack = packFor(role, fields.region)
    if (!pack) throw new Refusal('该地区暂未开放申请')
    const table = applications(ctx.state)
    const unpaid = table.findIndex((a) => a.userId === member.userId && a.role === role && a.status === 'unpaid')
    if (unpaid >= 0) table.splice(unpaid, 1)
    const application: ProgrammeApplication = {
      id: `SQ${formatTime(ctx.now()).slice(0, 10).replace(/-/g, '')}${nextId(ctx.state, 'programmeApplication', 1000)}`,
      userId: member.userId,
      role,
      status: 'unpaid',
      amount: pack.price,
      createtime: formatTime(ctx.now()),
      fields,
    }
    table.push(application)
    return ok({ id: application.id, amount: application.amount }, '申请已提交，请支付申请费')
  }
}

function getProductInfo(ctx: OpContext) {
  const role = Number(ctx.fields.loginType) as ProgrammeRole
  const region = optionalText(ctx.fields, 'region')
  const pack = isDistrict(region) ? packFor(role, region) : undefined
  if (!pack) return refuse('该地区暂未开放申请，敬请期待', 1)
  return ok({ id: pack.id, productImg: pack.productImg, productName: pack.productName, price: pack.price })
}

/** The member's unpaid application fee of that id (for the payment operations). */
export function unpaidApplication(state: State, member: Member, id: string): ProgrammeApplication {
  const application = applications(state).find((a) => a.id === id && a.userId === member.userId)
  if (!application) throw new Refusal('订单不存在')
  if (application.status !== 'unpaid') throw new Refusal('申请费已支付，请勿重复支付')
  return application
}

export function markApplicationPaid(application: ProgrammeApplication): void {
  if (application.status !== 'unpaid') throw new Refusal('申请费已支付，请勿重复支付')
  application.status = 'reviewing'
}

export default defineArea({
  name: 'programme',
  ops: {
    getAreaList: () => ok(areaTree()),
    getProductInfo,
    addShop: apply(6),
    addServiceProvider: apply(4),
    addPartner: apply(3),
    getMemberServiceProviderReviewstatus: gate(4),
    getStationMasterApply: gate(6),
    getPartnerApplicationPageData: gate(3),
  },
  seed: (state) => {
    state.programmeApplications = []
  },
  controls: {
    /** The applications filed so far, for the tests. */
    applications: (state) => applications(state),
  },
})
