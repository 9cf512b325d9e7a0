/**
 * The vehicle list: the member's cars, deleting one, and choosing the car in use.
 *
 * Query read: none. Hand-backs written: `CarInUseChanged` into the page below (the wash tab; the member
 * tab takes nothing from it). Stored: "keyOrder" `userCar` and `addVehicle` after a change.
 * Operations: getCarList (every show), delCar, temporary.
 * Opens: the add-car page (title-bar button, and once per load when the first list is empty).
 */
import { reactive } from 'vue'
import { Toast } from '@/common/alert'
import { call } from '@/common/lib/call'
import { recordsOf } from '@/common/lib/reply'
import { clearServiceRow, updateBookingForm, type Car, type CarInUseChanged } from '@/common/booking'
import type { AppPorts } from '@/common/ports'
import { statusWhileLoading, type ListStatus } from '@/common/lib/paging'

export type MyCarListPorts = Pick<AppPorts, 'api' | 'toast' | 'imgUrl' | 'navigateTo' | 'navigateBack' | 'after' | 'onceAtATime'>

export const ADD_CAR_PAGE = 'pages/my/addCar/addCar'
export const IN_USE_NOT_DELETED = '该车辆正在使用中，无法删除'
export const DELETED = '删除成功'
export const DELETE_QUESTION = '是否确认删除此车辆？'
/** How long the list stays after the car in use changed. */
export const LEAVE_MS = 500

export function inUse(car: Car): boolean {
  return String(car.temporary) === '0'
}

export interface MyCarListState {
  cars: Car[]
  status: ListStatus
  deleting: Car | undefined
  deleteShown: boolean
  /** The car in use changed: the page is leaving and takes no further choice. */
  leaving: boolean
}

export function createMyCarListPage(ports: MyCarListPorts, below: Partial<CarInUseChanged>) {
  const state = reactive<MyCarListState>({ cars: [], status: 'idle', deleting: undefined, deleteShown: false, leaving: false })
  let firstReply = true

  async function loadCars(): Promise<void> {
    state.status = statusWhileLoading(state.status)
    const reply = await call(ports, 'getCarList', {})
    if (!reply.ok) {
      state.status = 'error'
      return
    }
    state.cars = recordsOf<Car>(reply.data)
    state.status = 'done'
    const empty = state.cars.length === 0
    if (firstReply && empty) {
      // Through the page's timer, so the add-car page is pushed only while this list is on top.
      ports.after(0, () => ports.navigateTo(ADD_CAR_PAGE))
    }
    firstReply = false
  }

  const confirmDelete = ports.onceAtATime(async (): Promise<void> => {
    const car = state.deleting
    if (!car) return
    const reply = await call(ports, 'delCar', { id: car.id ?? '' })
    if (!reply.ok) return
    state.deleteShown = false
    ports.toast(Toast.success, DELETED)
    await loadCars()
  })

  const choose = ports.onceAtATime(async (car: Car): Promise<void> => {
    if (state.leaving || inUse(car)) return
    const reply = await call(ports, 'temporary', { id: car.id ?? '' }, { onFailure: 'toast' })
    if (!reply.ok) return
    state.leaving = true
    const reload = loadCars()
    updateBookingForm({ userCar: { ...car }, addVehicle: false })
    clearServiceRow(below as Parameters<typeof clearServiceRow>[0])
    ports.after(LEAVE_MS, () => ports.navigateBack())
    await reload
  })

  return {
    state,
    show: loadCars,
    picture(car: Car): string | undefined {
      return car.carimg ? ports.imgUrl + car.carimg : undefined
    },
    askDelete(car: Car): void {
      if (inUse(car)) return ports.toast(Toast.text, IN_USE_NOT_DELETED)
      state.deleting = car
      state.deleteShown = true
    },
    cancelDelete(): void {
      state.deleteShown = false
    },
    confirmDelete,
    choose,
    addCar(): void {
      ports.navigateTo(ADD_CAR_PAGE)
    },
  }
}
