/**
 * The programme's workbenches: the day's figures with seven-day charts, orders counted by status and
 * listed per status, rankings, and the partners and technicians of a service provider or station,
 * whom the provider can lock out for some days.
 */
import type { TechnicianSeed } from '../fixtures/technicians'
import { partners, referredMembers, shopOrderCounts, stationWeekFigures, weekFigures, type DayFigures, type PartnerSeed } from '../fixtures/workbench'
import { LOGIN_TYPE, isProgrammeMember, runsStation, servicerOrders, stationOf } from '../servicer'
import type { Member, State } from '../state'
import { techniciansOf } from '../technicians'
import { defineArea, ok, optionalText, pageOf, Refusal, textField, type OpContext } from './kit'

/**
 * Merged into the shared State type from here, so the table is declared beside the only code that
 * fills it.
 */
declare module '../state' {
  interface State {
    /** Optional: `staffTables` fills it on first use. */
    staff?: { partners: PartnerSeed[] }
  }
}

/**
 * Adding fixed 24-hour days and a constant offset is enough because China keeps UTC+8 all year,
 * without daylight saving.
 */
const DAY_MS = 24 * 60 * 60 * 1000
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000

/**
 * Cloned so that the state holds its own objects and later changes to a row do not reach the
 * fixtures. Running it again replaces the whole table.
 */
function seedStaff(state: State): void {
  state.staff = { partners: structuredClone(partners) }
}

function staffTables(state: State): NonNullable<State['staff']> {
  if (!state.staff) seedStaff(state)
  // The cast is needed because the type checker cannot see that seedStaff has just assigned the
  // optional field.
  return state.staff as NonNullable<State['staff']>
}

/**
 * Throws a Refusal when the check fails, so code after the call can rely on the permission. It
 * hands back the member because station ops need it to narrow the rows to that station.
 */
function allowed(ctx: OpContext, may: (member: Member) => boolean): Member {
  const member = ctx.me()
  if (!may(member)) throw new Refusal('暂无权限查看')
  return member
}

const providerOnly = (member: Member): boolean => member.logintype === LOGIN_TYPE.provider

/** "MM-DD" of the last seven days, oldest first, in China time. */
export function weekLabels(now: number): string[] {
  // The time is shifted by eight hours and then read with the UTC getters, so the result does not
  // depend on the machine's own time zone. At 17:00 UTC on 8 July it is already 01:00 on the 9th
  // in China, so the last label is "07-09" and the first, six days earlier, is "07-03".
  return Array.from({ length: 7 }, (_, i) => {
    const day = new Date(now + CHINA_OFFSET_MS - (6 - i) * DAY_MS)
    return `${String(day.getUTCMonth() + 1).padStart(2, '0')}-${String(day.getUTCDate()).padStart(2, '0')}`
  })
}

/** A value-axis top a little above the highest point, on a round step; 10 for an all-zero week. */
function axisTop(values: number[]): number {
  // The leading 0 keeps the result finite for an empty list, since Math.max of nothing is
  // -Infinity. Zero must return early because its logarithm is -Infinity too.
  const highest = Math.max(0, ...values)
  if (highest === 0) return 10
  // The step is the power of ten at or below the highest value. For 86 the step is 10 and 94.6
  // rounds up to 100; for 1234 the step is 1000 and 1357.4 rounds up to 2000.
  const step = 10 ** Math.floor(Math.log10(highest))
  return Math.ceil((highest * 1.1) / step) * step
}

function trend(labels: string[], name: string, values: number[]) {
  return { categories: labels, series: [{ name, data: values }], min: 0, max: axisTop(values) }
}

/**
 * Figures and labels are paired by position alone, so the week must hold seven days, oldest first,
 * to match weekLabels.
 */
function charts(week: DayFigures[], now: number) {
  const labels = weekLabels(now)
  return {
    orderNumMapList: trend(labels, '订单量', week.map((d) => d.orders)),
    orderMoneyMapList: trend(labels, '订单金额', week.map((d) => d.amount)),
  }
}

/**
 * Both helpers count from the end of the week, so they depend on the same oldest-first order and
 * need at least two days.
 */
const today = (week: DayFigures[]) => week[week.length - 1]
const yesterday = (week: DayFigures[]) => week[week.length - 2]

/** The same text in `phone`, `idcard` and `fullname`: a person matches when any of them holds it. */
function staffFilter(fields: Record<string, unknown>) {
  // Empty texts are dropped because every string includes the empty string, so one blank field
  // would otherwise match everybody. With no text left, the filter lets all rows through.
  const texts = ['phone', 'idcard', 'fullname'].map((name) => optionalText(fields, name)).filter((t) => t !== '')
  return (values: string[]): boolean => texts.length === 0 || texts.some((t) => values.some((value) => value.includes(t)))
}

function technicianRow(t: TechnicianSeed) {
  return { id: t.id, avatar: t.avatar, fullname: t.fullname, phone: t.phone, idcard: t.idcard, lockstatus: t.lockstatus }
}

/**
 * Highest count first. Sorting with it works in place, so callers pass a copy or a freshly
 * filtered array.
 */
const byOrders = (a: TechnicianSeed, b: TechnicianSeed) => b.orderCounts - a.orderCounts

/**
 * Each op calls allowed before it reads or changes a table, so a refused caller gets no figures
 * and leaves the state as it was.
 */
export default defineArea({
  name: 'workbench',
  seed: seedStaff,
  ops: {
    // The two charts are spread into the answer beside the figures, whereas workBoardByShop nests
    // them under orderDataList. Both counts named "New" are the full lengths of their tables.
    getlookBoard: (ctx) => {
      allowed(ctx, isProgrammeMember)
      const staff = staffTables(ctx.state)
      return ok({
        time_current_business_volume: today(weekFigures).amount,
        time_yesterday_business_volume: yesterday(weekFigures).amount,
        time_current_order_count: today(weekFigures).orders,
        time_yesterday_order_count: yesterday(weekFigures).orders,
        time_current_order_user_count: today(weekFigures).members,
        time_yesterday_order_user_count: yesterday(weekFigures).members,
        partnerNewCount: staff.partners.length,
        workersNewCount: techniciansOf(ctx.state).length,
        ...charts(weekFigures, ctx.now()),
      })
    },

    getlookPoint: (ctx) => {
      allowed(ctx, isProgrammeMember)
      return ok(ctx.state.shops.length)
    },

    // The figures and charts come from one shared fixture week; only masterCounts depends on which
    // station the member runs.
    workBoardByShop: (ctx) => {
      const member = allowed(ctx, runsStation)
      return ok({
        todayTotalAmount: today(stationWeekFigures).amount,
        yesterdayTotalAmount: yesterday(stationWeekFigures).amount,
        todayOrderCounts: today(stationWeekFigures).orders,
        yesterdayOrderCounts: yesterday(stationWeekFigures).orders,
        todayUserCounts: today(stationWeekFigures).members,
        yesterdayUserCounts: yesterday(stationWeekFigures).members,
        masterCounts: techniciansOf(ctx.state).filter((t) => t.shopId === stationOf(member)).length,
        orderDataList: charts(stationWeekFigures, ctx.now()),
      })
    },

    getServicerOrders: (ctx) => {
      // Compared as text because the field arrives as text. The result picks both the permission
      // check and the set of orders, so the two must stay in step, here and in
      // getServicerOrderList, or the counts and the lists would disagree.
      const asStation = optionalText(ctx.fields, 'logintype') === String(LOGIN_TYPE.station)
      const member = allowed(ctx, asStation ? runsStation : isProgrammeMember)
      // Orders in status 5, 2 and 5 give one for status 2 and two for status 5, sorted by status
      // number. A status without orders is left out, not reported as 0.
      const counts = new Map<number, number>()
      for (const order of servicerOrders(ctx.state, member, asStation)) counts.set(order.status, (counts.get(order.status) ?? 0) + 1)
      return ok([...counts].sort(([a], [b]) => a - b).map(([status, count]) => ({ status, count })))
    },

    getServicerOrderList: (ctx) => {
      const asStation = optionalText(ctx.fields, 'logintype') === String(LOGIN_TYPE.station)
      const member = allowed(ctx, asStation ? runsStation : isProgrammeMember)
      // A text that is not a number becomes NaN, which equals no status, so the list comes back
      // empty. A blank phone or id does not narrow the list, as every string includes the empty
      // one.
      const status = Number(textField(ctx.fields, 'status', '订单状态参数错误'))
      const phone = optionalText(ctx.fields, 'userPhone')
      const id = optionalText(ctx.fields, 'id')
      const rows = servicerOrders(ctx.state, member, asStation)
        .filter((o) => o.status === status && o.linkphone.includes(phone) && o.id.includes(id))
        .map((o) => ({
          id: o.id,
          linkphone: o.linkphone,
          dividendAmount: o.actualpay,
          partnerdivide: o.partnerdivide,
          serviceproviderdivide: o.serviceproviderdivide,
          status: o.status,
        }))
      return ok(pageOf(rows, ctx.fields))
    },

    getMasterRank: (ctx) => {
      allowed(ctx, isProgrammeMember)
      // Copied before sorting, because sort reorders its array in place and would change the order
      // of the technician table itself.
      const rows = [...techniciansOf(ctx.state)].sort(byOrders).map((t) => ({ avatar: t.avatar, fullname: t.fullname, num: t.orderCounts }))
      return ok(pageOf(rows, ctx.fields))
    },

    getMemberRank: (ctx) => {
      allowed(ctx, isProgrammeMember)
      return ok(pageOf(referredMembers, ctx.fields))
    },

    queryShopRankingList: (ctx) => {
      allowed(ctx, isProgrammeMember)
      // Stations without an entry in the counts are dropped first, since an undefined count would
      // turn the sort's subtraction into NaN. A station with a count of 0 stays.
      const rows = ctx.state.shops
        .filter((shop) => shopOrderCounts[shop.id] !== undefined)
        .map((shop) => ({ shopName: shop.shopName, address: shop.address, orderCounts: shopOrderCounts[shop.id] }))
        .sort((a, b) => b.orderCounts - a.orderCounts)
      return ok(rows)
    },

    queryMasterRankingListByShop: (ctx) => {
      const member = allowed(ctx, runsStation)
      // The filter already yields a new array, so sorting it leaves the table's order alone.
      const rows = techniciansOf(ctx.state)
        .filter((t) => t.shopId === stationOf(member))
        .sort(byOrders)
        .map((t) => ({ userid: t.id, avatar: t.avatar, fullname: t.fullname, orderCounts: t.orderCounts }))
      return ok(rows)
    },

    getPartnerList: (ctx) => {
      allowed(ctx, providerOnly)
      const matches = staffFilter(ctx.fields)
      // Rows are built field by field, so a column added to the seed does not reach the list by
      // itself. The identity number is called useridcard here and idcard for technicians.
      const rows = staffTables(ctx.state)
        .partners.filter((p) => matches([p.phone, p.useridcard, p.fullname]))
        .map((p) => ({ id: p.id, avatar: p.avatar, fullname: p.fullname, phone: p.phone, useridcard: p.useridcard }))
      return ok(pageOf(rows, ctx.fields))
    },

    getMasterList: (ctx) => {
      allowed(ctx, providerOnly)
      const matches = staffFilter(ctx.fields)
      const rows = techniciansOf(ctx.state).filter((t) => matches([t.phone, t.idcard, t.fullname])).map(technicianRow)
      return ok(pageOf(rows, ctx.fields))
    },

    // One op does both jobs: a blank locktime unlocks and a number of days locks. In lockstatus 1
    // means unlocked and 0 means locked, so it must not be read as a "locked" flag.
    lockMaster: (ctx) => {
      allowed(ctx, providerOnly)
      const id = textField(ctx.fields, 'id', '技师不存在')
      const technician = techniciansOf(ctx.state).find((t) => t.id === id)
      if (!technician) throw new Refusal('技师不存在')
      const days = optionalText(ctx.fields, 'locktime')
      if (days === '') {
        technician.lockstatus = 1
        return ok(undefined, '解锁成功')
      }
      // The days are compared as text, so "03" is refused. The check comes before the assignment,
      // leaving the technician unchanged on a refusal.
      if (!['3', '5', '7'].includes(days)) throw new Refusal('锁定天数错误')
      technician.lockstatus = 0
      return ok(undefined, '锁定成功')
    },

    getPartnerInfo: (ctx) => {
      allowed(ctx, providerOnly)
      const id = textField(ctx.fields, 'id', '人员不存在')
      const partner = staffTables(ctx.state).partners.find((p) => p.id === id)
      if (!partner) throw new Refusal('人员不存在')
      const { fullname, phone, useridcard, certificatePositive, certificateReverse, servicerstatus, platformstatus, createtime } = partner
      // The answer is nested under partner and renames fullname to username and phone to
      // userphone, unlike the flat answer of getMasterInfo.
      return ok({ partner: { username: fullname, userphone: phone, useridcard, certificatePositive, certificateReverse, servicerstatus, platformstatus, createtime } })
    },

    getMasterInfo: (ctx) => {
      const member = allowed(ctx, (m) => providerOnly(m) || runsStation(m))
      const id = textField(ctx.fields, 'masterId', '人员不存在')
      // A provider may open any technician, a station only its own. Another station's technician
      // gets the same refusal as an unknown id, so the answer does not reveal that the id exists.
      const technician = techniciansOf(ctx.state).find((t) => t.id === id && (providerOnly(member) || t.shopId === stationOf(member)))
      if (!technician) throw new Refusal('人员不存在')
      const { fullname, phone, idcard, lockstatus, servicestatus, platformstatus, idcardfronturl, idcardbackurl, createtime } = technician
      return ok({ fullname, phone, idcard, lockstatus, servicestatus, platformstatus, idcardfronturl, idcardbackurl, createtime })
    },
  },
})
