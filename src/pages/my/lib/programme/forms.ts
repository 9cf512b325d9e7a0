/**
 * The three programme application forms as one design and a table of differences: the station master
 * (站长), the service provider (服务商) and the partner (推客). The service-provider and partner screens
 * are identical; the station master adds the site's address and name, the licence and five site photos.
 */
import type { RoutePath } from '@/config/routes'

export type FormKind = 'stationMaster' | 'facilitator' | 'partner'

/** The picture slots, in screen order; `ProgrammeApplication` field each one fills. */
export type SlotKey = 'idFront' | 'idBack' | 'licence' | 'shopFront' | 'panorama' | 'indoorLeft' | 'indoorRight' | 'groupPhoto'

export interface SlotDesign {
  key: SlotKey
  heading: string
  caption: string
  /** The sample picture an empty slot shows. */
  sample: 'idFront' | 'idBack' | 'licence' | 'site'
}

export const SLOTS: Readonly<Record<SlotKey, SlotDesign>> = {
  idFront: { key: 'idFront', heading: '证件照片', caption: '点击上传身份证正面', sample: 'idFront' },
  idBack: { key: 'idBack', heading: '证件照片', caption: '点击上传身份证反面', sample: 'idBack' },
  licence: { key: 'licence', heading: '营业执照照片', caption: '上传营业执照', sample: 'licence' },
  shopFront: { key: 'shopFront', heading: '站点照片', caption: '门头照', sample: 'site' },
  panorama: { key: 'panorama', heading: '站点照片', caption: '室内全景照片', sample: 'site' },
  indoorLeft: { key: 'indoorLeft', heading: '站点照片', caption: '室内左内景照片', sample: 'site' },
  indoorRight: { key: 'indoorRight', heading: '站点照片', caption: '室内右内景照片', sample: 'site' },
  groupPhoto: { key: 'groupPhoto', heading: '站点照片', caption: '集体合照照片', sample: 'site' },
}

export const ID_SLOTS: readonly SlotKey[] = ['idFront', 'idBack']
/** The site photos in the order `shopPhotos` lists them. */
export const SITE_SLOTS: readonly SlotKey[] = ['shopFront', 'panorama', 'indoorLeft', 'indoorRight', 'groupPhoto']

/** The text inputs a form shows, in screen order ("phone" and "area" are the read-only rows). */
export type InputKey = 'username' | 'phone' | 'area' | 'shopAddress' | 'address' | 'idCard' | 'shopName'

export type SubmitOperation = 'addShop' | 'addServiceProvider' | 'addPartner'

export interface FormDesign {
  kind: FormKind
  route: RoutePath
  title: string
  nameLabel: string
  inputs: readonly InputKey[]
  slots: readonly SlotKey[]
  /** The `loginType` of `getProductInfo`: the role applied for. */
  loginType: 6 | 4 | 3
  /** The site fields, the licence and the five site photos (check 9, the twelve-field application). */
  station: boolean
  /** One loading indicator over the whole upload chain, or one per upload. */
  indicator: 'chain' | 'perUpload'
  operation: SubmitOperation
  /** The payment page's `source`: "1" balance only, "2" every method. */
  source: '1' | '2'
}

const PERSON_INPUTS: readonly InputKey[] = ['username', 'phone', 'area', 'idCard', 'address']

const person = {
  nameLabel: '申请人姓名',
  inputs: PERSON_INPUTS,
  slots: ID_SLOTS,
  station: false,
  indicator: 'perUpload',
} as const

export const FORMS: Readonly<Record<FormKind, FormDesign>> = {
  stationMaster: {
    kind: 'stationMaster',
    route: 'pages/my/stationMaster/stationMaster',
    title: '站长申请',
    nameLabel: '站长姓名',
    inputs: ['username', 'phone', 'area', 'shopAddress', 'address', 'idCard', 'shopName'],
    slots: [...ID_SLOTS, 'licence', ...SITE_SLOTS],
    loginType: 6,
    station: true,
    indicator: 'chain',
    operation: 'addShop',
    source: '1',
  },
  facilitator: { ...person, kind: 'facilitator', route: 'pages/my/facilitator/facilitator', title: '服务商申请', loginType: 4, operation: 'addServiceProvider', source: '1' },
  partner: { ...person, kind: 'partner', route: 'pages/my/partner/partner', title: '推客申请', loginType: 3, operation: 'addPartner', source: '2' },
}

/** The longest text each input takes; the name has no limit. */
export const MAX_LENGTH: Partial<Record<InputKey, number>> = { address: 30, idCard: 18, shopAddress: 30, shopName: 10 }

/** The site name is sent with this after what was typed. */
export const SITE_SUFFIX = '服务站'

export const PAGES = {
  pay: 'pages/home/pay/pay',
  agreement: 'pages/setting/agree/agree',
} as const

/** The programme agreement's id on the agreement page. */
export const AGREEMENT_ID = 'sAgree'
