/**
 * The message centre in the browser against the local back end: unread counts that go down as order
 * and system messages are read, "全部已读", and a news article whose HTML reaches the page cleaned.
 */
import { SANITISED } from '../src/common/safeHtml.cases.ts'
import { expect, expectReadable, expectTop, storeSignedInMember, test, topPage } from './fixtures.ts'
import { look, openPage } from './orderRoads.ts'

const CENTRE = 'pages/message/messageList/messageList'
const ORDER_MESSAGES = 'pages/message/orderList/orderList'
const ORDER_MESSAGE = 'pages/message/orderDetail/orderDetail'
const SYSTEM_MESSAGES = 'pages/message/systemList/systemList'
const SYSTEM_MESSAGE = 'pages/message/systemDetail/systemDetail'
const NEWS = 'pages/message/newsDetail/newsDetail'

test.beforeEach(async ({ page, request }) => {
  await storeSignedInMember(page, request)
})

test('reading order and system messages brings the unread counts down', async ({ page }) => {
  await openPage(page, CENTRE)
  const centre = topPage(page)
  // The fixtures start with one unread order message and two system messages; the figures below
  // count down from there, 1 to none and 2 to 1.
  await expect(centre.locator('[data-test="order-badge"]')).toHaveText('1')
  await expect(centre.locator('[data-test="system-badge"]')).toHaveText('2')
  await expect(centre.getByRole('button', { name: /夏日清凉季/ })).toBeVisible()
  await look(page, 'messageList')

  await centre.locator('[data-test="order-messages"]').click()
  await expectTop(page, ORDER_MESSAGES)
  // `has` keeps the rows that hold a red dot. The click needs exactly one match under strict mode,
  // hence the count of 1 before it.
  const unread = topPage(page).locator('[data-test="message-row"]', { has: page.locator('[data-test="unread-dot"]') })
  await expect(unread).toHaveCount(1)
  await look(page, 'message-orderList')
  await unread.click()
  await expectTop(page, ORDER_MESSAGE)
  await expect(topPage(page).locator('[data-test="content"]')).toContainText('提交订单')
  await expect(topPage(page)).toContainText('订单编号:')
  await look(page, 'message-orderDetail')
  await page.goBack()
  await expectTop(page, ORDER_MESSAGES)
  // Opening the message is what marks it read. The list underneath must drop its dot on the way
  // back, without a reload.
  await expect(topPage(page).locator('[data-test="unread-dot"]')).toHaveCount(0)
  await page.goBack()
  await expectTop(page, CENTRE)
  // At zero the badge is gone from the page; it does not stay with a 0 in it.
  await expect(topPage(page).locator('[data-test="order-badge"]')).toHaveCount(0)

  await topPage(page).locator('[data-test="system-messages"]').click()
  await expectTop(page, SYSTEM_MESSAGES)
  await expect(topPage(page).locator('[data-test="unread-dot"]')).toHaveCount(2)
  await look(page, 'message-systemList')
  await topPage(page).locator('[data-test="message-row"]').first().click()
  await expectTop(page, SYSTEM_MESSAGE)
  await expect(topPage(page).locator('[data-test="title"]')).toHaveText('高温时段服务调整通知')
  await look(page, 'message-systemDetail')
  await page.goBack()
  await expect(topPage(page).locator('[data-test="unread-dot"]')).toHaveCount(1)
  await page.goBack()
  await expect(topPage(page).locator('[data-test="system-badge"]')).toHaveText('1')
})

test('"全部已读" leaves no red dot', async ({ page, request }) => {
  // a new step of an order makes a second unread message
  const [unpaid] = (await (await request.post('/__control/orders/list', { data: { userId: '1730000000000000001', status: 1 } })).json()) as { id: string }[]
  // Paid before the list is opened, so its first load holds the new message: one from the fixtures
  // and one from the payment make 2.
  await request.post('/__control/orders/pay', { data: { orderId: unpaid.id } })
  await openPage(page, ORDER_MESSAGES)
  await expect(topPage(page).locator('[data-test="unread-dot"]')).toHaveCount(2)
  await page.getByRole('button', { name: '全部已读' }).click()
  await expect(topPage(page).locator('[data-test="unread-dot"]')).toHaveCount(0)
})

test('an empty count shows no badge beside the other, and the counts after "全部已读" clear both', async ({ page, request }) => {
  // Sets the answer to the next `getUnreadMes` alone (`times: 1`). With code 0 it is an ordinary
  // reply and not an error. It has to be called before the step that makes the centre ask.
  const counts = (data: Record<string, unknown>) =>
    request.post('/__control/fault', { data: { operation: 'getUnreadMes', times: 1, refusal: { code: 0, msg: '', data } } })
  await counts({ orderCount: 5, mescount: '' })
  await openPage(page, CENTRE)
  const centre = topPage(page)
  await expect(centre.locator('[data-test="order-badge"]')).toHaveText('5')
  await expect(centre.locator('[data-test="system-badge"]')).toHaveCount(0)
  await look(page, 'messageList-one-empty-count')

  await centre.locator('[data-test="order-messages"]').click()
  await expectTop(page, ORDER_MESSAGES)
  await page.getByRole('button', { name: '全部已读' }).click()
  await expect(topPage(page).locator('[data-test="unread-dot"]')).toHaveCount(0)
  // The centre asks for its counts again when it is shown after `goBack`, so the answer is set
  // before that; set later, it could miss the request.
  await counts({ orderCount: 0, mescount: '' })
  await page.goBack()
  await expectTop(page, CENTRE)
  await expect(centre.locator('[data-test="order-badge"]')).toHaveCount(0)
  await expect(centre.locator('[data-test="system-badge"]')).toHaveCount(0)
  await look(page, 'messageList-all-read')
})

// `test.use` inside the group limits the axe exclusion to it; the test of the empty article below
// stands outside and is judged whole.
test.describe('news', () => {
  // The article is the server's HTML as written: its pictures carry no alt text of ours.
  test.use({ axeExclude: ['[data-test="article"]'] })

  test('a news article shows its text, and its HTML arrives cleaned', async ({ page, request }) => {
    await openPage(page, CENTRE)
    await topPage(page).getByRole('button', { name: /梅雨季爱车养护小贴士/ }).click()
    await expectTop(page, NEWS)
    await expect(topPage(page).getByRole('heading', { name: '梅雨季爱车养护小贴士' })).toBeVisible()
    await expect(topPage(page).locator('[data-test="article"]')).toContainText('建议每两周清洗一次底盘')
    await look(page, 'newsDetail', { exclude: ['[data-test="article"]'] })

    // Entries 1 to 3 of the table, each a pair of input and expected output, go into one article.
    const rows = SANITISED.slice(1, 4)
    const dirty = rows.map(([input]) => input).join('')
    // Joining the outputs holds as long as each row is cleaned on its own. A row whose open tag
    // reached into the next would make the joined result differ from the joined parts.
    const clean = rows.map(([, output]) => output).join('')
    await request.post('/__control/fault', {
      data: { operation: 'getById', times: 1, refusal: { code: 0, msg: '', data: { id: '7004', title: '含脚本的资讯', createtime: '2024-05-02 08:45:00', content: dirty } } },
    })
    // The reload keeps the article's address and makes the app ask for `getById` again, which
    // takes the answer set above.
    await page.reload()
    await expectTop(page, NEWS)
    // `innerHTML` is read once, with no retry, so the new article's heading is awaited first;
    // otherwise the old text could be compared.
    await expect(topPage(page).getByRole('heading', { name: '含脚本的资讯' })).toBeVisible()
    expect(await topPage(page).locator('[data-test="article"]').innerHTML()).toBe(clean)
    // Looks at the page's globals besides the markup: nothing may have set this one by the time
    // the article is in place.
    expect(await page.evaluate(() => (globalThis as Record<string, unknown>).__pwned)).toBeUndefined()
  })
})

test('without an article the page says it is empty', async ({ page, request }) => {
  // The single failing reply is set before the page opens. No article comes back, and the element
  // that would hold it carries the message instead.
  await request.post('/__control/fault', { data: { operation: 'getById', status: 500, times: 1 } })
  await openPage(page, `${NEWS}?id=7001`)
  await expect(topPage(page).locator('[data-test="article"]')).toHaveText('这是一条空消息')
  await expectReadable(page, topPage(page).locator('[data-test="article"]'))
  await look(page, 'newsDetail-empty')
})
