/*
 * Runs the car picker against a fake host page and fake ports, then checks the host fields, the
 * stored "keyOrder", the toasts and the navigations. `open` loads the query and starts the first
 * show; the list lands only after `settle`, so the tests await that before they choose or assert.
 * The cases cover both hand-back shapes, the automatic reselection and the first-list rule for the
 * add-car page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getRecord, setRecord, StorageKey } from '@/platform/storage'
import { ok, pickerHarness, refused, settle, type Handler } from '@/test-support/pickerHarness'
import { ADD_CAR_PAGE, createChooseCarPage, restrictedText, type ChooseCarQuery } from './chooseCar'

const SEDAN = { id: '5001', numberplate: '浙A8K2M6', brand: '大众', cartype: '轿车', carTypeId: '1', colorValue: '白色', carimg: '', temporary: 1 }
/**
 * `temporary` 0 marks this as the car in use, so a reselect over both cars lands on index 1.
 */
const SUV = { id: '5002', numberplate: '浙AD52318', brand: '比亚迪', cartype: 'SUV', carTypeId: '2', colorValue: '蓝色', carimg: 'car/5002.svg', temporary: 0 }

function confirmationHost() {
  return { fromData: { carid: '5001', userCar: SEDAN } as Record<string, unknown>, chooseCarRadio: -1, youhuiquanShow: false, nowPriceShow: false, chooseCar: {} as object }
}

function open<H extends object>(query: ChooseCarQuery, host: H, getCarList: Handler = () => ok([SEDAN, SUV])) {
  const h = pickerHarness(host, { getCarList: (f) => getCarList(f) })
  const page = createChooseCarPage(h.ports)
  page.load(query)
  // Not awaited, so a test must settle before it reads the list.
  void page.show()
  return Object.assign(h, { page })
}

// A restricted choice writes "keyOrder" to storage, which would otherwise leak into the next test.
beforeEach(() => localStorage.clear())

describe('unrestricted (the shop details page)', () => {
  it('a tap anywhere on a row hands the car back with hasCar and an empty service row', async () => {
    const t = open({ carName: '浙A8K2M6' }, { userCar: {}, washingTypeName: '标准洗车' })
    await settle()
    expect(t.sent).toEqual([{ name: 'getCarList', fields: {} }])
    expect(t.page.state.carList.map((c) => t.page.isChecked(c))).toEqual([true, false])
    t.page.choose(1)
    // Exact equality also proves that no confirmation-page field, such as `chooseCarRadio`,
    // reaches this host.
    expect(t.host).toEqual({ userCar: { ...SUV, hasCar: true }, washingTypeName: '' })
    expect(getRecord(StorageKey.keyOrder)).toBeUndefined()
    expect(t.navigations).toEqual(['back'])
  })
})

describe('restricted to a car type (the order confirmation page)', () => {
  it('refuses a car of another type with its toast, and hands back one of the type', async () => {
    setRecord(StorageKey.keyOrder, { washaddress: '文三路259号', addVehicle: false })
    const t = open({ carTypeName: 'SUV', carName: '浙A8K2M6', chooseCarRadio: '0' }, confirmationHost())
    await settle()
    expect(t.page.state.carList.map((c) => t.page.isEnabled(c))).toEqual([false, true])
    t.page.choose(0)
    expect(t.toasts).toEqual([[5, restrictedText('SUV')]])
    expect(t.toasts[0][1]).toBe('该服务项目仅限SUV车辆类型使用')
    expect(t.navigations).toEqual([])
    t.page.choose(1)
    expect(t.host).toMatchObject({ chooseCarRadio: 1, youhuiquanShow: true, nowPriceShow: true, chooseCar: SUV, fromData: { carid: '5002', userCar: SUV } })
    // The booking is merged, not replaced: `washaddress` survives while `addVehicle` turns true.
    expect(getRecord(StorageKey.keyOrder)).toEqual({ washaddress: '文三路259号', addVehicle: true, userCar: SUV })
    expect(t.navigations).toEqual(['back'])
  })

  it('with chooseCarRadio -1 writes the car in use into the host as soon as the list arrives', async () => {
    const t = open({ carTypeName: '轿车', chooseCarRadio: '-1' }, confirmationHost())
    await settle()
    expect(t.page.state.radio).toBe(1)
    // Reselecting sets only the index and `carid`; `chooseCar` stays empty because nobody tapped a
    // row.
    expect(t.host).toMatchObject({ chooseCarRadio: 1, fromData: { carid: '5002' }, chooseCar: {} })
    expect(t.navigations).toEqual([])
  })
})

describe('the add-car page', () => {
  it('opens once when the first list is empty, never again by itself, and the notice reselects', async () => {
    // The handler reads this variable on each call, so reassigning it changes the next reply.
    let cars: object[] = []
    const t = open({}, confirmationHost(), () => ok(cars))
    await settle()
    expect(t.navigations).toEqual([ADD_CAR_PAGE])
    await t.page.show()
    expect(t.navigations).toEqual([ADD_CAR_PAGE])
    // the add-car page's CarAddedNotice, then its going back
    t.page.state.radio = -1
    // The -1 set above matters: the empty query left `radio` undefined, and a show reselects only
    // on -1.
    cars = [SEDAN, SUV]
    await t.page.show()
    expect(t.page.state.radio).toBe(1)
    expect(t.host.fromData.carid).toBe('5002')
  })

  it.each([
    ['a refusal', () => refused('登录已失效'), '登录已失效'],
    ['a failure', () => Promise.reject({ msg: '网络请求超时' }), '网络请求超时'],
  ])('shows %s, keeps the list and opens no add-car page', async (_case, handler, text) => {
    // A failed reply returns before the first-list flag is cleared, so it does not count as the
    // first list.
    const t = open({}, {}, handler as Handler)
    await settle()
    expect(t.toasts).toEqual([[5, text]])
    expect(t.navigations).toEqual([])
  })

  it('reselects nothing when no car is in use', async () => {
    // The sedan has `temporary` 1, so the search finds nothing and returns before touching the
    // host.
    const t = open({ chooseCarRadio: '-1' }, confirmationHost(), () => ok([SEDAN]))
    await settle()
    expect(t.page.state.radio).toBe(-1)
    expect(t.host.chooseCarRadio).toBe(-1)
  })
})
