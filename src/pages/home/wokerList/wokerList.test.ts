/*
 * Tests the technician picker against a harness that answers getWorker and records requests,
 * toasts, navigations and the host fields of the page below. A case opens the page with a query,
 * waits for the load to settle, then picks, confirms or clears and reads what was recorded. One
 * case passes the handed-back fields on to buildBookingDraft, to fix which region wins.
 */
import { describe, expect, it } from 'vitest'
import { buildBookingDraft, initialHostFields } from '@/common/booking'
import { ok, pickerHarness, refused, settle, type Handler } from '@/test-support/pickerHarness'
import { createWokerListPage, type WokerListQuery } from './wokerList'

const ZHANG = { id: '7101', mastername: '张师傅', shopName: '文三路店', masterScore: '4.9', distanceName: '120m', avatar: '', regioncode: '330106' }
const CHEN = { id: '7103', mastername: '陈国平', shopName: '黄龙店', masterScore: '4.8', distanceName: '1.2km', avatar: 'a.svg', regioncode: '330105' }
const address = JSON.stringify({ region: '330106', longitude: 120.1375, latitude: 30.2786 })

function open(query: WokerListQuery, getWorker: Handler = () => ok([ZHANG, CHEN]), host = initialHostFields()) {
  const h = pickerHarness(host, { getWorker })
  const page = createWokerListPage(h.ports)
  // The load is not awaited, so a case must await settle() before it reads the list or the chosen
  // row.
  void page.load(query)
  return Object.assign(h, { page })
}

describe('the technician picker', () => {
  it.each([
    ['near the address', { chooseAdd: address, shopId: '', WorkerIndex: '-1' }, { distance: 5000, regioncode: '330106', longitude: 120.1375, latitude: 30.2786 }],
    ['of a station', { chooseAdd: address, shopId: '2001', WorkerIndex: '-1' }, { shopId: '2001', regioncode: '330106', longitude: 120.1375, latitude: 30.2786 }],
  ])('asks for the technicians %s', async (_case, query, fields) => {
    const t = open(query)
    await settle()
    expect(t.sent).toEqual([{ name: 'getWorker', fields }])
    expect(t.page.chosen.value).toBeUndefined()
  })

  it('hands the chosen technician back, whose area becomes the order region after a map station', async () => {
    const t = open({ chooseAdd: address, shopId: '', WorkerIndex: '-1' })
    await settle()
    // Row 1 is CHEN, whose regioncode 330105 differs from the address region 330106, so the draft
    // below shows which of the two was used.
    t.page.pick(1)
    t.page.confirm()
    expect(t.host).toMatchObject({ WorkerIndex: 1, chooseWorkerId: '7103', mastername: '陈国平', WorkerRegioncode: '330105' })
    expect(t.navigations).toEqual(['back'])
    const car = { id: '5001', hasCar: true }
    const fields = { ...t.host, chooseAdd: { ...t.host.chooseAdd, region: '330106' } }
    // The region falls through three sources: shopIdRegion (330108) when set, else the
    // technician's 330105, else the address region 330106.
    expect(buildBookingDraft(fields, car).region).toBe('330105')
    expect(buildBookingDraft({ ...fields, shopIdRegion: '330108' }, car).region).toBe('330108')
    expect(buildBookingDraft({ ...fields, WorkerRegioncode: '' }, car).region).toBe('330106')
  })

  it('preselects the earlier row, not one beyond the list, and "不选择" empties the host', async () => {
    const host = { ...initialHostFields(), WorkerIndex: 1, chooseWorkerId: '7103', mastername: '陈国平', WorkerRegioncode: '330105' }
    const t = open({ chooseAdd: address, shopId: '', WorkerIndex: '1' }, undefined, host)
    await settle()
    expect(t.page.chosen.value?.id).toBe('7103')
    t.page.none()
    expect(t.host).toMatchObject({ WorkerIndex: -1, chooseWorkerId: '', mastername: '', WorkerRegioncode: '' })
    // Index 5 fails the range check against a list of two rows, so the index stays at -1.
    const beyond = open({ chooseAdd: address, shopId: '', WorkerIndex: '5' })
    await settle()
    expect(beyond.page.chosen.value).toBeUndefined()
  })

  // Only the station request is made with onFailure 'toast', so the same timeout is silent near
  // the address and shown for a station.
  it.each([
    ['a refusal near the address', '', () => refused('暂无技师'), [[5, '暂无技师']]],
    ['a failure near the address', '', () => Promise.reject({ msg: 'timeout' }), []],
    ['a failure for a station', '2001', () => Promise.reject({ msg: 'timeout' }), [[5, 'timeout']]],
  ])('%s leaves the list empty', async (_case, shopId, handler, toasts) => {
    const t = open({ chooseAdd: address, shopId, WorkerIndex: '-1' }, handler as Handler)
    await settle()
    expect(t.page.state.list).toEqual([])
    expect(t.toasts).toEqual(toasts)
  })
})
