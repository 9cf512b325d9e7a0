/**
 * The in-memory state of the local back end, seeded from the fixtures on start and on every reset.
 * Areas add their own tables by declaration merging (`declare module '../state' { interface State { … } }`)
 * and fill them in their `seed` (see ops/index.ts).
 */
import { members, wxAccessTokens, wxAccounts, type MemberSeed } from './fixtures/members'
import { shops, shopGoods, carTypes, carColors, sysGoods } from './fixtures/shops'
import { cars, addresses } from './fixtures/garage'
import { news, notices, coupons, versions, type VersionRecord } from './fixtures/content'
import { seedHash } from './passwords'
import type { ServerSettings } from './settings'
import { GuessLimiter } from './guesses'
import { SmsDesk } from './sms'

export interface Member extends Omit<MemberSeed, 'password' | 'payPassword'> {
  /** Hash of the sign-in password; empty while the account has none. */
  passwordHash: string
  /** Hash of the six-digit payment password; empty while none is set. */
  payPasswordHash: string
  /** The push client id of the member's device. */
  cid: string
  /** false once the account was cancelled. */
  active: boolean
}

export interface WxAccount {
  openid: string
  unionid: string
  nickname: string
  /** The member it is bound to; empty until a phone is bound. */
  userId: string
}

export interface TokenGrant {
  accessToken: string
  refreshToken: string
  userId: string
  issuedAt: number
  expiresAt: number
  /** Whether the member had a sign-in password when this token was granted. */
  hadPassword: boolean
}

export interface StoredPicture {
  type: string
  bytes: Uint8Array
}

export interface State {
  members: Member[]
  wxAccounts: WxAccount[]
  /** The WeChat stand-in's access tokens: token → the open id it was issued to. */
  wxAccessTokens: Map<string, string>
  tokens: Map<string, TokenGrant>
  sms: SmsDesk
  versions: { android: VersionRecord; ios: VersionRecord }
  shops: typeof shops
  shopGoods: typeof shopGoods
  sysGoods: typeof sysGoods
  carTypes: typeof carTypes
  carColors: typeof carColors
  cars: typeof cars
  addresses: typeof addresses
  news: typeof news
  notices: typeof notices
  coupons: typeof coupons
  /** Uploaded pictures by their path under the picture root. */
  pictures: Map<string, StoredPicture>
  /** Serial numbers for new records, by kind. */
  serials: Map<string, number>
}

function seedMember(seed: MemberSeed, settings: ServerSettings): Member {
  const { password, payPassword, ...rest } = seed
  return {
    ...structuredClone(rest),
    passwordHash: password ? seedHash(settings.demoPassword) : '',
    payPasswordHash: payPassword ? seedHash(settings.demoPayPassword) : '',
    cid: '',
    active: true,
  }
}

export function createState(settings: ServerSettings): State {
  return {
    members: members.map((m) => seedMember(m, settings)),
    wxAccounts: structuredClone(wxAccounts),
    wxAccessTokens: new Map(wxAccessTokens.map((t) => [t.accessToken, t.openid])),
    tokens: new Map(),
    sms: new SmsDesk(
      settings.smsCode,
      new GuessLimiter(settings.limits.guesses, settings.limits.guessWindowSeconds * 1000),
      { gapSeconds: settings.limits.smsGapSeconds, perHour: settings.limits.smsPerHour },
    ),
    versions: structuredClone(versions),
    shops: structuredClone(shops),
    shopGoods: structuredClone(shopGoods),
    sysGoods: structuredClone(sysGoods),
    carTypes: structuredClone(carTypes),
    carColors: structuredClone(carColors),
    cars: structuredClone(cars),
    addresses: structuredClone(addresses),
    news: structuredClone(news),
    notices: structuredClone(notices),
    coupons: structuredClone(coupons),
    pictures: new Map(),
    serials: new Map(),
  }
}

/** The next id of a kind, as text: `base` + 1, + 2, … */
export function nextId(state: State, kind: string, base = 9000): string {
  const next = (state.serials.get(kind) ?? base) + 1
  state.serials.set(kind, next)
  return String(next)
}

export function memberById(state: State, userId: string): Member | undefined {
  return state.members.find((m) => m.userId === userId && m.active)
}

export function memberByPhone(state: State, phone: string): Member | undefined {
  return state.members.find((m) => m.linkphone === phone && m.active)
}
