/**
 * The car picker `pages/home/chooseCar/chooseCar`.
 *
 * Query: `carTypeName` (restricted to that car type when not empty), `carName` (the host's plate,
 * shown checked), `chooseCarRadio` (the host's index of its car, -1 for none).
 * Hand-backs written: `CarPickResult` (unrestricted: the shop details page; restricted: the order
 * confirmation page or the wash-card wallet, with "keyOrder"); offered: `CarAddedNotice`.
 * Operations: `getCarList` on every show.
 */
import { reactive } from 'vue'
import { Toast } from '@/common/alert'
import { call } from '@/common/lib/call'
import type { AppPorts } from '@/common/ports'
import { recordsOf } from '@/common/lib/reply'
import { updateBookingForm, type Car, type CarPickResult } from '@/common/booking'

export const ADD_CAR_PAGE = 'pages/my/addCar/addCar'

export function restrictedText(carTypeName: string): string {
  return `该服务项目仅限${carTypeName}车辆类型使用`
}

export interface ChooseCarQuery {
  carTypeName?: string
  carName?: string
  chooseCarRadio?: string
}

export type ChooseCarPorts = Pick<AppPorts, 'api' | 'toast' | 'pageBelow' | 'navigateTo' | 'navigateBack'>

export function createChooseCarPage(ports: ChooseCarPorts) {
  const state = reactive({
    carList: [] as Car[],
    /** Index of the chosen car; undefined until the host names one. The add-car page's notice
     * (`CarAddedNotice`) sets -1, so that the next list chooses the car in use again. */
    radio: undefined as number | undefined,
    keyVehicle: true,
    carTypeName: '',
    carName: '',
  })
  let firstList = true

  function load(query: ChooseCarQuery): void {
    state.carTypeName = query.carTypeName ?? ''
    state.keyVehicle = state.carTypeName === ''
    state.carName = query.carName ?? ''
    const radio = query.chooseCarRadio === undefined || query.chooseCarRadio === '' ? NaN : Number(query.chooseCarRadio)
    state.radio = Number.isInteger(radio) ? radio : undefined
  }

  async function show(): Promise<void> {
    const reply = await call(ports, 'getCarList', {}, { onFailure: 'toast' })
    if (!reply.ok) return
    state.carList = recordsOf<Car>(reply.data)
    const first = firstList
    firstList = false
    // Only the first list after opening leads to the add-car page: coming back without a car stays here.
    if (first && state.carList.length === 0) {
      ports.navigateTo(ADD_CAR_PAGE)
      return
    }
    if (state.radio === -1) reselect()
  }

  function reselect(): void {
    const inUse = state.carList.findIndex((car) => car.temporary === 0)
    if (inUse < 0) return
    state.radio = inUse
    const host = ports.pageBelow<CarPickResult>()
    if (host.fromData) {
      host.chooseCarRadio = inUse
      host.fromData.carid = state.carList[inUse].id
    }
  }

  function isEnabled(car: Car): boolean {
    return state.keyVehicle || car.cartype === state.carTypeName
  }

  function isChecked(car: Car): boolean {
    return car.numberplate !== undefined && car.numberplate === state.carName
  }

  function choose(index: number): void {
    const car = state.carList[index]
    if (!car) return
    if (!isEnabled(car)) {
      ports.toast(Toast.text, restrictedText(state.carTypeName))
      return
    }
    state.radio = index
    const host = ports.pageBelow<CarPickResult>()
    if (state.keyVehicle) {
      host.userCar = { ...car, hasCar: true }
      host.washingTypeName = ''
    } else {
      host.chooseCarRadio = index
      host.youhuiquanShow = true
      host.nowPriceShow = true
      host.chooseCar = car
      if (host.fromData) Object.assign(host.fromData, { carid: car.id, userCar: car })
      updateBookingForm({ userCar: car, addVehicle: true })
    }
    ports.navigateBack()
  }

  return { state, load, show, isEnabled, isChecked, choose, addCar: () => ports.navigateTo(ADD_CAR_PAGE) }
}

export type ChooseCarPage = ReturnType<typeof createChooseCarPage>
