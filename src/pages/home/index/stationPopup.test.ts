/*
 * Runs the station popup on reactive host and page state with fake ports and spied station
 * functions. A test opens the popup, may pick a row and confirm, then reads the page fields, the
 * spies and the recorded port events. Timers fire only on `runTimers`, so an effect asked for at
 * once can be told apart from one that waits.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { initialHostFields, type Shop } from '@/common/booking'
import { fakeAppPorts } from '@/test-support/fakeAppPorts'
import { createStationPopup } from './stationPopup'
import { CHOOSE_A_STATION, initialPageFields } from './washTabPage'

function popup() {
  const fake = fakeAppPorts()
  const host = reactive(initialHostFields())
  const page = reactive(initialPageFields())
  const stations = { makeCurrent: vi.fn(), getIsCoupon: vi.fn(async () => undefined) }
  return { fake, host, page, stations, popup: createStationPopup(fake.ports, host, page, stations) }
}

const shop = { id: '2001', shopName: '文三路店', region: '330106' } as Shop

describe('station popup', () => {
  it('opens over the page and hides the tab bar through the page timer', () => {
    const { fake, page, popup: p } = popup()
    p.handleCommunity()
    expect(page.showShopPopup).toBe(true)
    // Only the timer has been registered at this point; hiding the tab bar is the timer's own work
    // and appears after `runTimers`.
    expect(fake.events()).toEqual(['after'])
    fake.runTimers()
    expect(fake.events()).toEqual(['after', 'hideTabBar'])
  })

  it('confirming without a choice asks for one and keeps the popup', () => {
    const { fake, page, stations, popup: p } = popup()
    p.handleCommunity()
    p.handleConfirm()
    // The toast port receives `Toast.text` as 5.
    expect(fake.of('toast')).toEqual([[5, CHOOSE_A_STATION]])
    expect(page.showShopPopup).toBe(true)
    expect(stations.makeCurrent).not.toHaveBeenCalled()
  })

  it('confirming a choice makes it current, asks its offers and closes with the tab bar back', () => {
    const { fake, page, stations, popup: p } = popup()
    p.handleCommunity()
    p.handleShopItem(shop)
    p.handleConfirm()
    expect(stations.makeCurrent).toHaveBeenCalledWith(shop)
    expect(stations.getIsCoupon).toHaveBeenCalledWith('330106')
    expect(page).toMatchObject({ showShopPopup: false, activeShopList: [] })
    expect(fake.events()).toContain('showTabBar')
  })
})
