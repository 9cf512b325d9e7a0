/**
 * The message centre's operations: unread counts, order messages (one for every step an order takes),
 * system messages (read per member) and the news articles of the member's city. Reading a message
 * marks it read, so the counts go down.
 */
import { systemMessages, systemReads, unreadOrderMessages, type SystemMessageSeed } from '../fixtures/messages'
import { onOrderStep, orderTable, type OrderStep, type ServerOrder } from '../orders'
import { nextId, type State } from '../state'
import { defineArea, ok, optionalText, pageOf, Refusal, textField } from './kit'

/**
 * One order message, built from one step of one order. All members' messages share a list, so
 * `userId` decides who may see a row, and `orderMessageView` takes it out before a row is
 * answered.
 */
export interface OrderMessageRecord {
  id: string
  userId: string
  /** 0 unread, 1 read. */
  status: number
  orderid: string
  /**
   * The date of the order step, which seeding sorts by.
   */
  createtime: string
  content: string
}

/**
 * The three tables as they stand after seeding. `State` declares them optional, and `tables` is
 * the way from one to the other.
 */
interface MessageTables {
  /** Newest first. */
  orderMessages: OrderMessageRecord[]
  /**
   * In no promised order: added messages go to the end, and `systemFor` sorts on reading.
   */
  systemMessages: SystemMessageSeed[]
  /** "userId:messageId" of every system message a member has read. */
  systemReads: Set<string>
}

/**
 * Optional because a state may not have been seeded yet; go through `tables` instead of reading
 * these fields directly.
 */
declare module '../state' {
  interface State {
    orderMessages?: OrderMessageRecord[]
    systemMessages?: SystemMessageSeed[]
    systemReads?: Set<string>
  }
}

/**
 * The one message type the list operation has rows for; another type gets an empty page.
 */
const SYSTEM = '1'

function orderMessage(order: ServerOrder, step: OrderStep, id: string, status: number): OrderMessageRecord {
  return { id, userId: order.userId, status, orderid: order.id, createtime: step.date, content: `${step.title}：${step.content}` }
}

/** The seeded history: the latest step of every order, all read but each member's newest few. */
function seedTables(state: State): void {
  // Orders without steps are dropped first, so the last step taken below exists. The sort runs
  // over all members' orders together, newest first.
  const latest = orderTable(state)
    .filter((order) => order.process.length > 0)
    .map((order) => ({ order, step: order.process[order.process.length - 1] }))
    .sort((a, b) => b.step.date.localeCompare(a.step.date))
  // How many messages each member has had so far. With 2 set for a member, ranks 0 and 1 become
  // unread and rank 2 onwards read; a member with no entry gets all read. This depends on the
  // newest-first order.
  const seen = new Map<string, number>()
  state.orderMessages = latest.map(({ order, step }, i) => {
    const rank = seen.get(order.userId) ?? 0
    seen.set(order.userId, rank + 1)
    // Ids fall as messages get older: three orders give 40003, 40002, 40001.
    return orderMessage(order, step, String(40000 + latest.length - i), rank < (unreadOrderMessages[order.userId] ?? 0) ? 0 : 1)
  })
  // A deep copy, because `addSystemMessages` pushes onto this list and would otherwise change the
  // fixture for other states.
  state.systemMessages = structuredClone(systemMessages)
  state.systemReads = new Set(systemReads.map((r) => `${r.userId}:${r.messageId}`))
}

/**
 * Seeds all three tables if one of them is missing, which is what makes the cast true. Seeding
 * replaces the tables that are there, so they should be set or cleared together.
 */
function tables(state: State): MessageTables {
  if (!state.orderMessages || !state.systemMessages || !state.systemReads) seedTables(state)
  return state as State & MessageTables
}

// Every step an order takes from now on tells its member.
onOrderStep((state, order, step) => {
  // Put at the front to keep the list newest first; the page operation does not sort. The 0 makes
  // it unread.
  tables(state).orderMessages.unshift(orderMessage(order, step, nextId(state, 'orderMessage', 50000), 0))
})

/**
 * The first four digits name the city: 330106 gives 3301. An empty code gives an empty string.
 */
function cityOf(areaCode: string): string {
  return areaCode.slice(0, 4)
}

/**
 * Messages for this city plus those with an empty `city`, which go to every city, newest first.
 * `filter` returns a new array, so sorting leaves the stored list alone.
 */
function systemFor(state: State, areaCode: string): SystemMessageSeed[] {
  const city = cityOf(areaCode)
  return tables(state)
    .systemMessages.filter((m) => m.mestype === SYSTEM && (m.city === '' || m.city === city))
    .sort((a, b) => b.createtime.localeCompare(a.createtime))
}

/**
 * System messages are shared between members, so `haveread` is worked out per member from the read
 * set and is not stored on the message.
 */
function systemView(state: State, userId: string, message: SystemMessageSeed) {
  const { city: _city, ...rest } = message
  return { ...rest, haveread: tables(state).systemReads.has(`${userId}:${message.id}`) ? 1 : 0 }
}

function orderMessageView({ userId: _user, ...rest }: OrderMessageRecord) {
  return rest
}

/**
 * Returns the stored record, not a copy, so the caller can mark it read. Another member's message
 * gets the same refusal as an unknown id.
 */
function ownOrderMessage(state: State, userId: string, id: string): OrderMessageRecord {
  const message = tables(state).orderMessages.find((m) => m.id === id && m.userId === userId)
  if (!message) throw new Refusal('消息不存在')
  return message
}

/** The most messages one `systemMessages` control call adds. */
const MAX_ADDED = 5000

/** `count` platform-wide system messages, each older than the last one there is. */
function addSystemMessages(state: State, count: number): number {
  const list = tables(state).systemMessages
  // Times are read as UTC and written back as UTC, so the clock time survives the round trip.
  // Unreadable times are dropped, and the start of 2024 is the latest starting point, which also
  // covers an empty list.
  const oldest = Math.min(...list.map((m) => Date.parse(m.createtime.replace(' ', 'T') + 'Z')).filter(Number.isFinite), Date.UTC(2024, 0, 1))
  for (let i = 1; i <= count; i++) {
    // One hour further back per message: from 2024-01-01 00:00:00 the first gets 2023-12-31
    // 23:00:00. The slice cuts off the milliseconds and the zone letter.
    const at = new Date(oldest - i * 3_600_000).toISOString().replace('T', ' ').slice(0, 19)
    list.push({ id: nextId(state, 'systemMessage', 80000), mestype: SYSTEM, mestitle: `平台通知 ${i}`, mescontent: `第 ${i} 条平台通知。`, createtime: at, city: '' })
  }
  return count
}

export default defineArea({
  name: 'messages',
  seed: seedTables,
  controls: {
    /** Body { count }: adds that many system messages for every city, older than the others (a long list). */
    systemMessages: (state, body) => {
      const count = (body as { count?: unknown } | null)?.count
      // The type is checked first, so the string "3" is refused and not converted.
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_ADDED) {
        throw new Refusal(`count must be a whole number from 1 to ${MAX_ADDED}`, 400, 400)
      }
      // `added` is evaluated before `total`, so the total includes the new messages.
      return { added: addSystemMessages(state, count), total: tables(state).systemMessages.length }
    },
  },
  ops: {
    getUnreadMes: (ctx) => {
      const userId = ctx.me().userId
      const { orderMessages, systemReads: reads } = tables(ctx.state)
      const orderCount = orderMessages.filter((m) => m.userId === userId && m.status === 0).length
      // An empty or absent area code falls back to the member's own area.
      const areaCode = optionalText(ctx.fields, 'areaCode') || ctx.me().areacode
      const mescount = systemFor(ctx.state, areaCode).filter((m) => !reads.has(`${userId}:${m.id}`)).length
      return ok({ orderCount, mescount })
    },

    queryTOrderMessageByPage: (ctx) => {
      const userId = ctx.me().userId
      const rows = tables(ctx.state).orderMessages.filter((m) => m.userId === userId).map(orderMessageView)
      return ok(pageOf(rows, ctx.fields))
    },

    orderMessageOneClickRead: (ctx) => {
      const userId = ctx.me().userId
      // Changes the stored records in place and skips other members' rows.
      for (const message of tables(ctx.state).orderMessages) if (message.userId === userId) message.status = 1
      return ok()
    },

    getOrderDetailAndUpdateStatus: (ctx) => {
      const message = ownOrderMessage(ctx.state, ctx.me().userId, textField(ctx.fields, 'id', '消息不存在'))
      // Set before the view is built, so the answer already shows status 1.
      message.status = 1
      return ok(orderMessageView(message))
    },

    getMemberUserMesList: (ctx) => {
      const userId = ctx.me().userId
      const mestype = optionalText(ctx.fields, 'mestype') || SYSTEM
      if (mestype !== SYSTEM) return ok(pageOf([], ctx.fields))
      const areaCode = optionalText(ctx.fields, 'areaCode') || ctx.me().areacode
      const rows = systemFor(ctx.state, areaCode).map((m) => systemView(ctx.state, userId, m))
      return ok(pageOf(rows, ctx.fields))
    },

    getUserMesDetail: (ctx) => {
      const userId = ctx.me().userId
      const id = textField(ctx.fields, 'id', '消息不存在')
      const message = tables(ctx.state).systemMessages.find((m) => m.id === id)
      if (!message) throw new Refusal('消息不存在')
      // Recorded before the view is built, so the answer has `haveread` 1. Opening the message
      // again adds nothing to the set.
      tables(ctx.state).systemReads.add(`${userId}:${id}`)
      return ok(systemView(ctx.state, userId, message))
    },

    getInformationMessage: ({ fields, state }) => {
      // No fallback to the member's area here: an empty code matches just the articles whose own
      // code is empty.
      const city = cityOf(optionalText(fields, 'areacode'))
      // `filter` makes a new array, so the sort does not reorder `state.news`. The content is left
      // for `getById`.
      const rows = state.news
        .filter((n) => cityOf(n.areacode) === city)
        .sort((a, b) => b.createtime.localeCompare(a.createtime))
        .map(({ id, imgurl, title, createtime }) => ({ id, imgurl, title, createtime }))
      return ok(pageOf(rows, fields))
    },

    getById: ({ fields, state }) => {
      const id = textField(fields, 'id', '资讯不存在')
      const article = state.news.find((n) => n.id === id)
      if (!article) throw new Refusal('资讯不存在')
      const { id: _id, imgurl, title, createtime, content } = article
      return ok({ id, imgurl, title, createtime, content })
    },
  },
})
