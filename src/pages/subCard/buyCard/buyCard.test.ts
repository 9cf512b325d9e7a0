/*
 * Checks that no payment starts before a card has arrived, when it is off sale or when its price
 * is not a positive amount, and checks the wording of the card texts. `open()` starts the load
 * without awaiting it and returns the promise as `loaded`, so a test can act before the reply is
 * in. The delayed return goes through the fake `after` port and happens on `runTimers()`, so no
 * test really waits.
 */
import { describe, expect, it } from 'vitest'
import { fakeAppPorts, type FakeReply } from '@/test-support/fakeAppPorts'
import { bindingText, productTitle, scopeText } from '../lib/cards'
import { createBuyCardPage } from './buyCard'

const CARD = {
  id: '7001', name: '', washTypeName: '标准洗车', frequency: 10, currentPrice: 199.9, originalPrice: 250, lable: '热卖',
  carType: '1', carTypeName: '轿车', cityCode: '330100', cityName: '杭州市', shopName: '', validDate: 365,
  eventDescription: '<p onclick="steal()">首购立减<script>steal()</script></p>', status: 0,
}

function open(reply: FakeReply | Error = { code: 0, msg: 'ok', data: CARD }) {
  const fake = fakeAppPorts()
  fake.reply('queryubCardInfo', reply)
  const page = createBuyCardPage(fake.ports)
  return { fake, page, loaded: page.load({ id: '7001' }) }
}

describe('the card purchase page', () => {
  it('"立即购买" does nothing before the card has arrived, then replaces the page with the payment page', async () => {
    const { fake, page, loaded } = open()
    page.buy()
    expect(fake.of('redirectTo')).toEqual([])
    await loaded
    expect(fake.of('queryubCardInfo')).toEqual([[{ cardId: '7001' }]])
    page.buy()
    // The amount is the card's `currentPrice` passed on unchanged, and `orderid` is the id from
    // the reply.
    expect(fake.of('redirectTo')).toEqual([['pages/home/pay/pay', { orderid: '7001', amount: 199.9, productType: 2 }]])
  })

  // Two different guards are covered: a refusal or failure leaves no card at all, while a missing
  // or zero price leaves a card that is not payable. Only the refusal brings a toast.
  it.each([
    ['a refusal', { code: 500, msg: '次卡不存在' }, [[5, '次卡不存在']]],
    ['a failure', new Error('offline'), []],
    ['a card without a price', { code: 0, msg: 'ok', data: { ...CARD, currentPrice: undefined } }, []],
    ['a card for ¥0', { code: 0, msg: 'ok', data: { ...CARD, currentPrice: 0 } }, []],
  ])('after %s no payment can start', async (_case, reply, toasts) => {
    const { fake, page, loaded } = open(reply)
    await loaded
    page.buy()
    expect(fake.of('redirectTo')).toEqual([])
    expect(fake.of('toast')).toEqual(toasts)
  })

  it('a card off sale is shown with "当前商品已下架" and the page goes back 1500 ms later', async () => {
    const { fake, page, loaded } = open({ code: 0, msg: 'ok', data: { ...CARD, status: 1 } })
    await loaded
    expect(page.state.orderInfo?.id).toBe('7001')
    expect(fake.of('toast')).toEqual([[5, '当前商品已下架']])
    expect(fake.of('after')).toEqual([[1500]])
    // Taps buy while the page is still open, inside the 1500 ms: the card is in the state, but its
    // status 1 must block the payment.
    page.buy()
    fake.runTimers()
    // Nothing may happen between setting the timer and going back, so the tap has left no trace.
    expect(fake.events().slice(-2)).toEqual(['after', 'navigateBack'])
    expect(fake.of('redirectTo')).toEqual([])
  })

  // The sanitising itself is checked in the browser: happy-dom defeats DOMPurify.
  it('a card without a campaign description has no description to show', async () => {
    const { page, loaded } = open({ code: 0, msg: 'ok', data: { ...CARD, eventDescription: '' } })
    await loaded
    expect(page.description.value).toBe('')
  })
})

describe('the card texts', () => {
  // An empty `name` falls back to `washTypeName`; the number of washes follows after "*".
  it.each([
    [{ name: '', washTypeName: '标准洗车', frequency: 10 }, '标准洗车*10次'],
    [{ name: '全国通用洗车卡', washTypeName: '标准洗车', frequency: 5 }, '全国通用洗车卡*5次'],
  ])('title of %j', (card, title) => expect(productTitle(card)).toBe(title))

  it('scope and binding: every city, a station, or the car type', () => {
    expect(scopeText({ cityCode: '000000', cityName: '全国' })).toBe('全国通用')
    expect(scopeText({ cityCode: '330100', cityName: '杭州市' })).toBe('杭州市')
    // The station's name wins over the car type when both are present.
    expect(bindingText({ shopName: 'Quenlo洗车(文三路店)', carTypeName: 'SUV' })).toBe('Quenlo洗车(文三路店)')
    expect(bindingText({ shopName: '', carTypeName: 'SUV' })).toBe('SUV')
  })
})
