/**
 * The add-car page: a form of type, brand, plate, colour and an optional photo.
 *
 * Query read: none. Hand-backs offered: `BrandPickResult` (the brand picker writes `brand`, `brandImg`).
 * Hand-backs written: `CarAddedNotice` into the page below (the car picker; others take nothing).
 * Operations: queryListByCode ("carColor", "cartype"), the picture upload ("evaluation"), addCar.
 * Opens: the brand picker.
 */
import { reactive } from 'vue'
import { Toast } from '@/common/alert'
import { call } from '@/common/lib/call'
import { recordsOf } from '@/common/lib/reply'
import type { CarAddedNotice } from '@/common/booking'
import type { AppPorts } from '@/common/ports'
import { acceptedPlate } from '@/components/PlateKeyboard/plate'
import type { BrandPickResult } from '../lib/handBacks'
import { addCarRequest, carTypeTiles, formProblem, type CarFormState, type DictionaryItem } from './carForm'

export type AddCarPorts = Pick<AppPorts, 'api' | 'toast' | 'imgUrl' | 'navigateTo' | 'navigateBack' | 'after' | 'upload' | 'onceAtATime'>

export const BRAND_PAGE = 'pages/my/carBrand/carBrand'
export const ADDED = '添加成功'
export const UPLOADING = '上传中...'
export const LEAVE_MS = 1500

export interface AddCarState extends CarFormState {
  keyboardShown: boolean
  colorDialogShown: boolean
  /** The photo as a local file; at most one. */
  photo: File | undefined
  /** The path its last upload returned; emptied with the photo. */
  uploadedPath: string
  /** A car was added: the page is leaving and sends nothing more. */
  added: boolean
}

export function createAddCarPage(ports: AddCarPorts, below: Partial<CarAddedNotice>) {
  const brandPick = reactive<BrandPickResult>({ brand: '', brandImg: '' })
  const state = reactive<AddCarState>({
    types: [],
    typeIndex: -1,
    colors: [],
    colorId: '',
    colorName: '',
    plate: '',
    get brand() {
      return brandPick.brand
    },
    get brandImg() {
      return brandPick.brandImg
    },
    keyboardShown: false,
    colorDialogShown: false,
    photo: undefined,
    uploadedPath: '',
    added: false,
  })

  async function loadColors(): Promise<void> {
    const reply = await call(ports, 'queryListByCode', { dataCode: 'carColor' })
    if (reply.ok) state.colors = recordsOf<DictionaryItem>(reply.data)
  }

  async function loadTypes(): Promise<void> {
    const reply = await call(ports, 'queryListByCode', { dataCode: 'cartype' })
    if (reply.ok) state.types = carTypeTiles(reply.data)
  }

  /** From the photo's upload to the reply, one submission at a time. */
  const submit = ports.onceAtATime(async (): Promise<void> => {
    if (state.added) return
    const problem = formProblem(state)
    if (problem) return ports.toast(Toast.text, problem)
    if (state.photo) {
      ports.toast(Toast.loading, UPLOADING)
      try {
        state.uploadedPath = await ports.upload([state.photo], 'evaluation')
      } catch {
        return
      } finally {
        ports.toast(Toast.hideLoading)
      }
    }
    const reply = await call(ports, 'addCar', addCarRequest(state, state.uploadedPath))
    if (!reply.ok) return
    state.added = true
    ports.toast(Toast.success, ADDED)
    below.radio = -1
    ports.after(LEAVE_MS, () => ports.navigateBack())
  })

  return {
    state,
    brandPick,
    load(): Promise<unknown> {
      return Promise.all([loadColors(), loadTypes()])
    },
    typePicture(index: number): string | undefined {
      const path = state.types[index]?.carImg
      return path ? ports.imgUrl + path : undefined
    },
    chooseType(index: number): void {
      if (state.types[index]) state.typeIndex = index
    },
    openBrands(): void {
      ports.navigateTo(BRAND_PAGE)
    },
    openKeyboard(): void {
      state.keyboardShown = true
    },
    /** A plate of fewer than seven characters is dropped without a word. */
    takePlate(reported: string): void {
      const plate = acceptedPlate(reported)
      if (plate !== undefined) state.plate = plate
      state.keyboardShown = false
    },
    dismissKeyboard(): void {
      state.keyboardShown = false
    },
    openColors(): void {
      state.colorDialogShown = true
    },
    chooseColor(color: DictionaryItem): void {
      state.colorId = String(color.dataid ?? '')
      state.colorName = String(color.datadescription ?? '')
      state.colorDialogShown = false
    },
    closeColors(): void {
      state.colorDialogShown = false
    },
    takePhoto(file: File): void {
      state.photo = file
    },
    removePhoto(): void {
      state.photo = undefined
      state.uploadedPath = ''
    },
    submit,
  }
}
