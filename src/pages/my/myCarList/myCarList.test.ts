/*
 * Drives the vehicle-list page against fake ports and a plain object in the role of the page
 * below. Each test queues replies per operation in the order the page will ask for them, calls the
 * page's methods, then compares the recorded port calls, the page state and the stored booking
 * form. Delayed steps run only when a test calls `runTimers`, so a navigation can be checked both
 * before and after its timer.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { readBookingForm, writeBookingForm, type Car, type CarInUseChanged } from '@/common/booking'
import { fakeAppPorts, type FakeReply } from '@/test-support/fakeAppPorts'
import { createMyCarListPage } from './myCarList'

/**
 * `temporary` 0 marks the car in use and 1 any other car, matching `inUse`, which compares the
 * value as text.
 */
const car = (id: string, temporary: number): Car => ({ id, numberplate: `浙A${id}`, brand: '大众', cartype: '轿车', colorValue: '白色', carimg: '', temporary })
const list = (...cars: Car[]): FakeReply => ({ code: 0, msg: 'ok', data: cars })

/**
 * List replies are used up in order, one per load, so a test passing two lists expects one reload.
 * The host starts with its service row filled and `rshow` false, so both a clearing and its
 * absence can be seen.
 */
function setUp(...replies: FakeReply[]) {
  const fake = fakeAppPorts()
  fake.reply('getCarList', ...replies)
  const host = { washingTypeName: '精致洗车', cks: [{}], wbj: { id: 1 }, radioName: '精致洗车', rshow: false }
  return { fake, host, cars: createMyCarListPage(fake.ports, host as unknown as Partial<CarInUseChanged>) }
}

// The booking form lives in localStorage; one left by an earlier test would break the empty form
// expected after a refused change.
beforeEach(() => localStorage.clear())

describe('the vehicle list', () => {
  it('pushes the add-car page once per load, when its first list is empty, through the page timer', async () => {
    const { fake, cars } = setUp(list(), list())
    await cars.show()
    // A delay of 0 still goes through the page timer, so nothing is pushed until `runTimers`. The
    // second empty list pushes nothing, because the first reply has already cleared `firstReply`.
    expect(fake.of('navigateTo')).toEqual([])
    fake.runTimers()
    await cars.show()
    fake.runTimers()
    expect(fake.of('navigateTo')).toEqual([['pages/my/addCar/addCar', undefined]])
  })

  it('refuses to delete the car in use, deletes another after 确定, and keeps the dialog on a refusal', async () => {
    const { fake, cars } = setUp(list(car('1', 0), car('2', 1)), list(car('1', 0)))
    await cars.show()
    cars.askDelete(cars.state.cars[0])
    expect(cars.state.deleteShown).toBe(false)
    cars.askDelete(cars.state.cars[1])
    // Only the first `delCar` gets this refusal; the second confirmation meets the fake's ordinary
    // success.
    fake.reply('delCar', { code: 500, msg: '车辆有未完成订单' })
    await cars.confirmDelete()
    expect(cars.state.deleteShown).toBe(true)
    await cars.confirmDelete()
    // A refusal leaves `deleting` set, so confirming again sends the same id without a new
    // `askDelete`.
    expect(fake.of('delCar')).toEqual([[{ id: '2' }], [{ id: '2' }]])
    expect(fake.of('toast')).toEqual([[5, '该车辆正在使用中，无法删除'], [5, '车辆有未完成订单'], [3, '删除成功']])
    expect(cars.state).toMatchObject({ deleteShown: false, cars: [{ id: '1' }] })
  })

  it('a change of the car in use reloads, stores the booking car, clears the host\'s service row and goes back once', async () => {
    writeBookingForm({ washaddress: '黄龙体育中心', addVehicle: true })
    const { fake, host, cars } = setUp(list(car('1', 0), car('2', 1)), list(car('1', 1), car('2', 0)))
    await cars.show()
    const chosen = cars.state.cars[1]
    await cars.choose(chosen)
    // After the reload car 1 carries `temporary` 1, so the in-use check would let this choice
    // through; only `leaving` stops it.
    await cars.choose(cars.state.cars[0])
    expect(fake.of('temporary')).toEqual([[{ id: '2' }]])
    // `userCar` is a copy of the car as it was tapped, so it keeps `temporary` 1 although the
    // reloaded list now shows 0. The address stays because the update changes only the fields it
    // is given.
    expect(readBookingForm()).toEqual({ washaddress: '黄龙体育中心', addVehicle: false, userCar: car('2', 1) })
    expect(host).toEqual({ washingTypeName: '', cks: '', wbj: '', radioName: '', rshow: true })
    // the marks follow the server
    expect(cars.state.cars.map((c) => c.temporary)).toEqual([1, 0])
    expect(fake.of('after')).toEqual([[500]])
    fake.runTimers()
    expect(fake.of('navigateBack')).toHaveLength(1)
  })

  it.each([
    ['refused', { code: 500, msg: '车辆不存在' }, '车辆不存在'],
    ['failed', new Error('网络不给力'), '网络不给力'],
  ])('a %s change shows why, keeps the old mark and stays', async (_, reply, msg) => {
    const { fake, host, cars } = setUp(list(car('1', 0), car('2', 1)))
    await cars.show()
    fake.reply('temporary', reply)
    await cars.choose(cars.state.cars[1])
    expect(fake.of('toast')).toEqual([[5, msg]])
    expect(cars.state.cars.map((c) => c.temporary)).toEqual([0, 1])
    // A change that did not succeed returns before the booking form, the host or the leave timer
    // is touched.
    expect(host.rshow).toBe(false)
    expect(readBookingForm()).toEqual({})
    expect(fake.of('after')).toEqual([])
  })

  it('tapping the car in use sends nothing', async () => {
    const { fake, cars } = setUp(list(car('1', 0)))
    await cars.show()
    await cars.choose(cars.state.cars[0])
    expect(fake.of('temporary')).toEqual([])
  })
})
