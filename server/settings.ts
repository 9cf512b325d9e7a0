/**
 * Settings of the local back end. The secrets default to the repository's placeholders, the same values
 * the app's settings fall back to, and read the same `VITE_…` variables so one environment feeds both.
 * None of them is ever printed.
 */
export interface ServerSettings {
  readonly clientId: string
  readonly clientSecret: string
  readonly cipherKey: string
  /** Every AMap key the app may send; any of them opens the AMap stand-ins. */
  readonly amapKeys: readonly string[]
  /** Path prefix of the AMap stand-ins. */
  readonly amapPrefix: string
  /** Path of the picture root, ending with "/". */
  readonly pictureRoot: string
  /** Lifetime of an access token in seconds. */
  readonly tokenSeconds: number
  /** How long a sent SMS code stays usable, in seconds. */
  readonly smsSeconds: number
  /**
   * The code every SMS "sends" (a local double cannot text anyone); "random" draws six digits per code.
   * Either way the code sent is readable through the control API.
   */
  readonly smsCode: string
  /** Sign-in password of the demo members (fixtures), a setting like every other credential. */
  readonly demoPassword: string
  /** Six-digit payment password of the demo members that have one. */
  readonly demoPayPassword: string
  /** Key the payment-provider stand-ins sign their order parameters with. */
  readonly payProviderKey: string
  /** Whether "/__control" is mounted: the tests, the bench and probes turn it on, a plain start does not. */
  readonly control: boolean
  /** The loopback port the server listens on; requests naming another `Host` are refused. */
  readonly port: number
  readonly limits: Limits
}

/** What a member, or someone guessing, may send; the tests set smaller ones. */
export interface Limits {
  /** Wrong passwords or SMS codes per phone within `guessWindowSeconds` before the phone is locked. */
  readonly guesses: number
  readonly guessWindowSeconds: number
  /** Seconds between two SMS codes to one phone, and codes per phone per hour. */
  readonly smsGapSeconds: number
  readonly smsPerHour: number
  /** Bytes of a request body; the picture upload has its own limits below. */
  readonly bodyBytes: number
  readonly pictureBytes: number
  readonly picturesPerUpload: number
  readonly uploadBytes: number
  /** Nesting of a JSON body. */
  readonly jsonDepth: number
  /** Pictures kept in memory, by count and bytes; the oldest go first. */
  readonly storedPictures: number
  readonly storedPictureBytes: number
  /** Live tokens per member; signing in again drops the oldest. */
  readonly tokensPerMember: number
  /** Bytes of the request log (with the control API; without it nothing is logged); the oldest go first. */
  readonly logBytes: number
}

export const DEFAULT_LIMITS: Limits = {
  guesses: 5,
  guessWindowSeconds: 10 * 60,
  smsGapSeconds: 60,
  smsPerHour: 10,
  bodyBytes: 1024 * 1024,
  pictureBytes: 10 * 1024 * 1024,
  picturesPerUpload: 9,
  uploadBytes: 20 * 1024 * 1024,
  jsonDepth: 64,
  storedPictures: 500,
  storedPictureBytes: 200 * 1024 * 1024,
  tokensPerMember: 10,
  logBytes: 16 * 1024 * 1024,
}

/** Overrides of the settings; `limits` may name only some of them. */
export type SettingsOverrides = Partial<Omit<ServerSettings, 'limits'>> & { limits?: Partial<Limits> }

type Env = Record<string, string | undefined>

function pick(env: Env, name: string, fallback: string): string {
  const value = env[name]
  return typeof value === 'string' && value !== '' ? value : fallback
}

export const DEFAULTS = {
  clientSecret: 'LocalDevSecret16',
  cipherKey: 'LocalDevCipher16',
  amapSdkKey: '0123456789abcdef0123456789abcdef',
  amapWebKey: 'fedcba9876543210fedcba9876543210',
  amapCityKey: 'abcdef0123456789abcdef0123456789',
  smsCode: '123456',
  demoPassword: 'quenlo123',
  demoPayPassword: '246810',
  payProviderKey: 'LocalDevPayKey16',
} as const

export function readServerSettings(env: Env = process.env, overrides: SettingsOverrides = {}): ServerSettings {
  const { limits, ...rest } = overrides
  return {
    clientId: 'app_user',
    clientSecret: pick(env, 'VITE_CLIENT_SECRET', DEFAULTS.clientSecret),
    cipherKey: pick(env, 'VITE_CIPHER_KEY', DEFAULTS.cipherKey),
    amapKeys: [
      pick(env, 'VITE_AMAP_SDK_KEY', DEFAULTS.amapSdkKey),
      pick(env, 'VITE_AMAP_WEB_KEY', DEFAULTS.amapWebKey),
      pick(env, 'VITE_AMAP_CITY_KEY', DEFAULTS.amapCityKey),
    ],
    amapPrefix: '/amap',
    pictureRoot: '/img/',
    tokenSeconds: 12 * 3600,
    smsSeconds: 5 * 60,
    smsCode: pick(env, 'SMS_CODE', DEFAULTS.smsCode),
    demoPassword: pick(env, 'DEMO_PASSWORD', DEFAULTS.demoPassword),
    demoPayPassword: pick(env, 'DEMO_PAY_PASSWORD', DEFAULTS.demoPayPassword),
    payProviderKey: pick(env, 'PAY_PROVIDER_KEY', DEFAULTS.payProviderKey),
    // E2E=1 is how every browser-test back end is started.
    control: env.CONTROL_API === '1' || env.E2E === '1',
    port: 8787,
    ...rest,
    limits: { ...DEFAULT_LIMITS, ...limits },
  }
}
