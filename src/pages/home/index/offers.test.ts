/*
 * Runs the offers part of the wash tab against scripted ports: drawing a coupon and marking unread
 * messages. Each case scripts one reply, calls one method and then reads the page fields and the
 * recorded port calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { log } from '@/common/lib/log'
import { initialHostFields } from '@/common/booking'
import { fakeAppPorts, type Scripted } from '@/test-support/fakeAppPorts'
import { createOffers } from './offers'
import { COUPON_RECEIVED, COUPON_RECEIVED_BEFORE, initialPageFields } from './washTabPage'

function offers() {
  const fake = fakeAppPorts()
  const page = reactive(initialPageFields())
  // Two rows, so that drawing the second also shows that the first is left alone.
  page.couponList = [{ id: '8001', disabled: false }, { id: '8002', disabled: false }] as typeof page.couponList
  return { fake, page, offers: createOffers(fake.ports, reactive(initialHostFields()), page) }
}

describe('receiving an offered coupon', () => {
  // Columns: name, scripted reply, whether the drawn row ends up disabled, and the expected toasts
  // as argument lists. Code 1 disables the row just as success does.
  it.each<[string, Scripted, boolean, unknown[]]>([
    ['received', { code: 0, msg: '' }, true, [[3, COUPON_RECEIVED]]],
    ['received before (code 1)', { code: 1, msg: '重复领取' }, true, [[5, COUPON_RECEIVED_BEFORE]]],
    ['another refusal shows its msg', { code: 500, msg: '优惠券已领完' }, false, [[5, '优惠券已领完']]],
    ['a failed request shows nothing', new Error('timeout'), false, []],
  ])('%s', async (_name, reply, disabled, toasts) => {
    vi.spyOn(log, 'error').mockImplementation(() => undefined)
    const { fake, page, offers: o } = offers()
    fake.reply('receiveCoupons', reply)
    await o.draw('8002', 1)
    expect(fake.of('receiveCoupons')).toEqual([[{ couponId: '8002' }]])
    expect(page.couponList.map((row) => row.disabled)).toEqual([false, disabled])
    expect(fake.of('toast')).toEqual(toasts)
  })
})

describe('unread messages', () => {
  it.each([
    [{ orderCount: 1, mescount: 0 }, 1],
    [{ orderCount: '0', mescount: '2' }, 1],
    [{ orderCount: 0, mescount: 0 }, 0],
    // An empty or absent count is none: the other count still decides, and a stale mark goes.
    [{ orderCount: 5, mescount: '' }, 1],
    [{ orderCount: 0, mescount: '' }, 0],
    [{ orderCount: null }, 0],
  ])('counts %j as %i', async (data, unread) => {
    const { fake, page, offers: o } = offers()
    // Starts from the opposite mark, so a call that changes nothing cannot pass.
    page.unread = unread ? 0 : 1
    fake.reply('getUnreadMes', { code: 0, msg: '', data })
    await o.getUnreadNews()
    expect(page.unread).toBe(unread)
  })
})
