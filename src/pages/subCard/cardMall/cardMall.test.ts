/*
 * Tests the mall's page object: which tab the query selects, which cards are requested for it, and
 * what a late or refused reply leaves on screen. `load` asks for the car types first and for cards
 * only once these have arrived, so awaiting `loaded` from `open()` gives a page with its tabs and
 * one card. Replies for later tab changes are scripted after that.
 */
import { describe, expect, it } from 'vitest'
import { fakeAppPorts } from '@/test-support/fakeAppPorts'
import { createCardMallPage, tabFromQuery } from './cardMall'

const TYPES = [{ datadescription: '轿车' }, { datadescription: 'SUV' }, { datadescription: 'MPV' }]
const card = (id: string) => ({ id, washTypeName: '标准洗车', frequency: 10, currentPrice: 199, originalPrice: 250, cityCode: '330100', cityName: '杭州市' })

function open(query = {}) {
  const fake = fakeAppPorts({
    member: { areacode: '330106' },
    replies: { queryCarType: { code: 0, msg: 'ok', data: TYPES }, queryCardByCarType: { code: 0, msg: 'ok', data: [card('7001')] } },
  })
  const page = createCardMallPage(fake.ports)
  return { fake, page, loaded: page.load(query) }
}

describe('the wash-card mall', () => {
  it.each([
    [{}, 0],
    [{ carType: '' }, 0],
    [{ carType: '2' }, 2],
    [{ carType: 'x' }, 0],
  ])('opened with %j selects tab %i and sends it as carType', async (query, tab) => {
    expect(tabFromQuery(query)).toBe(tab)
    const { fake, page, loaded } = open(query)
    await loaded
    expect(page.state.tabs).toEqual(['轿车', 'SUV', 'MPV'])
    expect(page.state.tabIndex).toBe(tab)
    // The cards are requested by the tab's position as a number, together with the member's area,
    // not by the name of the car type.
    expect(fake.of('queryCardByCarType')).toEqual([[{ areaCode: '330106', carType: tab }]])
    expect(page.state.dataList.map((c) => c.id)).toEqual(['7001'])
  })

  it('drops a card list that arrives for a tab no longer chosen', async () => {
    const { fake, page, loaded } = open()
    await loaded
    let answerSlow!: () => void
    // Scripted replies are used in order: this one, held until `answerSlow()` is called, goes to
    // tab 1 and the next one to tab 2.
    fake.reply('queryCardByCarType', () => new Promise((resolve) => (answerSlow = () => resolve({ code: 0, msg: 'ok', data: [card('late')] }))))
    fake.reply('queryCardByCarType', { code: 0, msg: 'ok', data: [card('7003')] })
    const slow = page.selectTab(1)
    await page.selectTab(2)
    // Loading made request 1, so tab 1 is request 2 and tab 2 is request 3. When this answer
    // comes, 2 is no longer the latest and its card is dropped.
    answerSlow()
    await slow
    expect(page.state.tabIndex).toBe(2)
    expect(page.state.dataList.map((c) => c.id)).toEqual(['7003'])
  })

  it('a refused car-type list shows its msg and asks for no cards; a refused card list keeps the list', async () => {
    const { fake, page, loaded } = open()
    await loaded
    fake.reply('queryCardByCarType', { code: 500, msg: '系统繁忙' })
    await page.selectTab(1)
    expect(fake.of('toast')).toEqual([[5, '系统繁忙']])
    // The tab has moved to 1, but the refused request leaves the card loaded for tab 0 in place.
    expect(page.state.dataList.map((c) => c.id)).toEqual(['7001'])

    const refused = fakeAppPorts({ replies: { queryCarType: { code: 500, msg: '暂无车型' } } })
    const other = createCardMallPage(refused.ports)
    await other.load({})
    // The exact list of events shows that loading stops at the refusal, before any request for
    // cards.
    expect(refused.events()).toEqual(['queryCarType', 'toast'])
    expect(other.state.tabs).toEqual([])
  })

  it('a tap on a card opens the purchase page with its id', async () => {
    const { fake, page, loaded } = open()
    await loaded
    page.open(page.state.dataList[0])
    expect(fake.of('navigateTo')).toEqual([['pages/subCard/buyCard/buyCard', { id: '7001' }]])
  })
})
