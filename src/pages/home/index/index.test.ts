/**
 * The wash tab mounted on the real page stack, talking to the in-process back end: what the member
 * sees after start-up, what the server receives, and the hand-backs written into it from above.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { resetStore } from '@/store'
import { setOsOverride } from '@/platform/device'
import { setPositionSource } from '@/platform/location'
import { pageBelow } from '@/platform/navigation'
import { currentPages, flushNavigation, openPage, pressBack, registerPage, resetNavigation, stubPages, topPageElement } from '@/platform/navigation/testing'
import { getRecord, StorageKey } from '@/platform/storage'
import { recordToasts, setToastSink, type ToastCall } from '@/platform/toast'
import type { BookingHost, CarInUseChanged, CouponPopupOff } from '@/common/booking'
import { useBackend } from '@/test/backend'

const HOME = 'pages/home/index/index'
const CHOOSE_ADD = 'pages/home/chooseAdd/chooseAdd'
const LOGIN = 'pages/login/login/login'

const backend = useBackend()
let toasts: ToastCall[]

/** Waits until requests, toasts and the stack have stayed unchanged for a while. */
async function settle(): Promise<void> {
  let last = ''
  // Five equal snapshots in a row, 5 ms or more apart, count as quiet. After 400 turns the loop
  // gives up without an error, so a page that never comes to rest shows up as a failed expectation
  // in the test itself.
  for (let quiet = 0, turns = 0; quiet < 5 && turns < 400; turns += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5))
    await flushNavigation()
    // Sent requests and answered ones are counted separately, so a reply that arrives without
    // causing a new request still restarts the quiet count.
    const now = [backend.sent.length, backend.log().filter((e) => e.status !== undefined).length, toasts.length, routes().join()].join('|')
    // An answer still on its way (a password being hashed) is not quiet.
    quiet = now === last && backend.pending === 0 ? quiet + 1 : 0
    last = now
  }
}

const routes = () => currentPages().map((p) => p.route)
const operations = () => backend.log().map((e) => e.operation)
const LAZY_PART_MS = 10_000
/**
 * A toast without a text becomes an empty string, so positions still match those in `toasts`.
 */
const texts = () => toasts.map((t) => ('text' in t ? t.text : ''))

function home(): HTMLElement {
  // Looked up by route first, since the wash tab may lie under another page; the top page is used
  // only when no element carries that route.
  const element = document.querySelector<HTMLElement>(`[data-route="${HOME}"]`) ?? topPageElement()
  if (!element) throw new Error('no wash tab')
  return element
}

async function tap(text: string): Promise<void> {
  // Picks the innermost element with the text: if a button wraps a span reading "关闭", the button
  // is passed over because a direct child has the same text, and the click on the span bubbles up
  // to it. Pictures match by their `alt`. With several matches the first in document order wins.
  const target = [...home().querySelectorAll<HTMLElement>('button, span, div, img')].find(
    (e) => (e.textContent?.trim() === text || e.getAttribute('alt') === text) && [...e.children].every((c) => c.textContent?.trim() !== text),
  )
  if (!target) throw new Error(`nothing to tap with "${text}"`)
  target.click()
  await settle()
}

/** A page above the wash tab that keeps the contract it reaches below. */
type Above = Partial<BookingHost & { radio: number }>
/**
 * Filled by `Probe` when it is opened, so a test may use it only after tapping through to the page
 * above.
 */
let below: Above = {}
const Probe = defineComponent({
  setup() {
    // Has to run during setup, while the probe is the page on top and the wash tab is the one
    // directly below it.
    below = pageBelow<BookingHost & { radio: number }>()
    return () => h('div', 'probe')
  },
})

/**
 * A test that needs a member calls `backend.signIn()` before this, because the page reads the
 * member as it starts up.
 */
async function start(): Promise<void> {
  resetStore()
  await openPage(HOME)
  await settle()
}

beforeEach(() => {
  toasts = recordToasts()
  setOsOverride('android')
  // 文三路, GCJ-02
  setPositionSource(async () => ({ latitude: 30.2786, longitude: 120.1375 }))
  // The targets of the tab's navigation are stubs: the tests look only at the route and query that
  // reach the stack, not at what those pages do.
  stubPages(LOGIN, 'pages/home/serviceProject/serviceProject', 'pages/my/myCoupon/myCoupon')
  // The address page is replaced by the probe, which gives the tests the same hand-back object the
  // real page would write to.
  registerPage(CHOOSE_ADD, Probe)
})

afterEach(() => {
  resetNavigation()
  setToastSink(undefined)
  setOsOverride(undefined)
  setPositionSource(undefined)
})

describe('wash tab on the local back end', () => {
  // The first start would otherwise pay for compiling both page chunks inside its own time limit.
  beforeAll(async () => {
    await Promise.all([import('./index.vue'), import('./parts/BannerCarousel.vue'), import('@/pages/login/login/login.vue')])
  }, 30_000)

  it('a signed-out start relaunches on the sign-in page', async () => {
    await start()
    expect(routes()).toEqual([LOGIN])
    // Without a member neither the banners nor the location step are asked for; the notice is the
    // one request before the relaunch.
    expect(operations()).toEqual(['querySysUrgentNotice'])
  })

  it('a signed-in start shows the nearest station, the car, the weather, the unread dot, banners, notice and offers', async () => {
    backend.signIn()
    await start()
    const order = operations()
    expect(order[0]).toBe('querySysUrgentNotice')
    expect(order.indexOf('appUpdate')).toBeGreaterThan(order.indexOf('nearbyShops'))
    // `toEqual` pins the whole body: the district code as a string and the position given in
    // `beforeEach`, with no further fields.
    expect(backend.log('nearbyShops')[0].fields).toEqual({ areaCode: '330106', longitude: 120.1375, latitude: 30.2786 })

    const page = home()
    expect(page.querySelector('[data-test="shop-name"]')?.textContent).toBe('Quenlo洗车(文三路店)')
    expect(page.textContent).toContain('浙A8K2M6')
    expect(page.textContent).toContain('较适宜洗车')
    expect(page.querySelector('[data-test="unread-dot"]')).not.toBeNull()
    // the carousel loads once the station is in
    // (lazy chunks: a busy machine takes longer than the default second to load them)
    await vi.waitFor(() => expect(page.querySelectorAll('.wash__banner')).toHaveLength(3), { timeout: LAZY_PART_MS })
    expect(page.querySelector<HTMLInputElement>('input[placeholder="请选择地址"]')?.value).toBe('西湖区西溪街道文三路259号')
    // the notice popup loads with its first showing
    await vi.waitFor(() => expect(page.querySelector('.notice__body')?.textContent).toContain('高温期间'), { timeout: LAZY_PART_MS })
    // and so does the coupon popup
    await vi.waitFor(() => expect(page.textContent).toContain('新客立减10元'), { timeout: LAZY_PART_MS })
    // The located address and region must also be in storage, not just on screen; the region is
    // the same code the station search was sent with.
    expect(getRecord(StorageKey.keyOrder)).toMatchObject({ washaddress: '西湖区西溪街道文三路259号', region: '330106' })
  })

  it('receives an offered coupon: the button is disabled, the popup stays, a second offer no longer lists it', async () => {
    backend.signIn()
    await start()
    // `waitFor` tries again only when its callback throws or rejects. Returning the `null` of a
    // failed lookup would end the wait at once, hence the rejected promise.
    const button = await vi.waitFor(() => home().querySelector<HTMLButtonElement>('.offer__draw') ?? Promise.reject(new Error('no coupon popup yet')), { timeout: LAZY_PART_MS })
    button.click()
    await settle()
    expect(texts()).toContain('领取成功')
    expect(home().querySelector<HTMLButtonElement>('.offer__draw')?.disabled).toBe(true)
    expect(backend.log('receiveCoupons')[0].fields).toEqual({ couponId: '8001' })
    // Drawing a coupon leaves the popup open, so it has to be closed by hand before its absence
    // can be checked.
    await tap('关闭')
    expect(home().querySelector('.offer__draw')).toBeNull()
  })

  it('an urgent notice answered with code 1 hides the popup and shows msg', async () => {
    backend.signIn()
    // Set before `start`, because the notice is among the first requests of the start-up.
    backend.server.state.urgentNoticeReply = { code: 1, msg: '紧急通知已撤回' }
    await start()
    expect(texts()).toContain('紧急通知已撤回')
    expect(home().querySelector('.notice__body')).toBeNull()
  })

  it('"立即下单" with a car and no items opens the service-item picker for the station and the car type', async () => {
    backend.signIn()
    await start()
    await tap('立即下单')
    // With a car but an empty `washingTypeName`, the button goes to the picker before it sends any
    // order check. The ids are strings here because they are read back from the page's query.
    expect(currentPages().at(-1)).toEqual({ route: 'pages/home/serviceProject/serviceProject', query: { id: '2001', carTypeId: '1' } })
  })

  it('hand-backs: CarInUseChanged empties the service row, CouponPopupOff stops offers, unknown fields are ignored', async () => {
    backend.signIn()
    await start()
    await tap('去选择') // the address row comes first
    expect(routes().at(-1)).toBe(CHOOSE_ADD)
    below.washingTypeName = '精洗'
    // The wash tab has no such field; the write must neither throw nor leave anything behind,
    // which the `in` check further down confirms.
    below.radio = -1
    await pressBack()
    expect(home().querySelector<HTMLInputElement>('input[placeholder="请选择服务项目"]')?.value).toBe('精洗')

    await tap('去选择')
    const carChanged: CarInUseChanged = { washingTypeName: '', cks: '', wbj: '', radioName: '', rshow: true }
    const couponsOff: CouponPopupOff = { getIsCouponShow: false }
    // Both hand-backs are written field by field, as a page above would do it: the first empties
    // the service row, the second clears the flag that `nearbyShops` reads before it asks for
    // coupons.
    Object.assign(below, carChanged, couponsOff)
    expect('radio' in below).toBe(false)
    await pressBack()
    expect(home().querySelector<HTMLInputElement>('input[placeholder="请选择服务项目"]')?.value).toBe('')

    // The start-up may already have asked for coupons, so the log is emptied to leave only what
    // the next station search causes.
    backend.clearLog()
    await tap('去选择')
    // This district has a station, so the search runs through to the coupon step and only the
    // cleared flag can stop it there.
    await below.nearbyShops?.({ areaCode: '330106', longitude: 120.1375, latitude: 30.2786 })
    await pressBack()
    expect(operations()).not.toContain('getMemberCouponList')
  })

  it('the station popup with no station nearby shows the empty picture, no "确定", and closes', async () => {
    backend.signIn()
    await start()
    await tap('去选择')
    // Awaited, so the empty station list is in place before the two calls that follow. The
    // district differs from the one the start-up located, and no station is found for it.
    await below.nearbyShops?.({ areaCode: '310101', longitude: 121.4846, latitude: 31.2317 })
    below.handleCommunity?.()
    below.custemOnReady?.()
    await pressBack()
    await settle()
    // the popup's code loads on its first show
    const popup = await vi.waitFor(() => home().querySelector('.station') ?? Promise.reject(new Error('no station popup yet')), { timeout: LAZY_PART_MS })
    expect(popup.querySelector('img[alt="暂无门店"]')).not.toBeNull()
    expect(popup.textContent).not.toContain('确定')
    expect(home().querySelector('[data-test="shop-name"]')?.textContent).toBe('该区域暂未开通门店')
    await tap('×')
    expect(home().querySelector('.station')).toBeNull()
  })
})
