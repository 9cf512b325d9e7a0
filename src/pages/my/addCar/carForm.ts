/** The add-car form's rules: the car types with their stock pictures, the checks and the request. */
import { asRecord, recordsOf } from '@/common/lib/reply'

export interface DictionaryItem {
  id?: string | number
  dataid?: string | number
  datadescription?: string
  [field: string]: unknown
}

/** A car type with its stock picture path (empty when the type has none). */
export interface CarTypeTile extends DictionaryItem {
  carImg: string
}

/** Each type takes the picture of the last `carTypeImg` entry with its `dataid`. */
export function carTypeTiles(data: unknown): CarTypeTile[] {
  const record = asRecord(data)
  const types = recordsOf<DictionaryItem>(record?.cartype)
  const pictures = recordsOf<DictionaryItem>(record?.carTypeImg)
  return types.map((type) => {
    let carImg = ''
    for (const picture of pictures) {
      if (String(picture.dataid) === String(type.dataid) && typeof picture.datadescription === 'string') carImg = picture.datadescription
    }
    return { ...type, carImg }
  })
}

export interface CarFormState {
  types: CarTypeTile[]
  typeIndex: number
  colors: DictionaryItem[]
  colorId: string
  colorName: string
  plate: string
  brand: string
  brandImg: string
}

export const Problem = {
  type: '请选择您的车辆类型',
  brand: '请选择您的车辆品牌',
  plate: '请输入您的车牌号',
  color: '请选择您的车辆颜色',
} as const

/** The first check that fails, in the order the form shows them. */
export function formProblem(form: CarFormState): string | undefined {
  if (!form.types[form.typeIndex]) return Problem.type
  if (form.brand === '') return Problem.brand
  if (form.plate === '') return Problem.plate
  if (form.colorId === '') return Problem.color
  return undefined
}

export type AddCarRequest = {
  cartype: string
  carimg: string
  color: string
  brand: string
  brandImg: string
  numberplate: string
}

/** `carimg` is the uploaded photo's path, or else the stock picture of the type chosen now. */
export function addCarRequest(form: CarFormState, uploadedPath: string): AddCarRequest {
  const type = form.types[form.typeIndex]
  return {
    cartype: String(type?.datadescription ?? ''),
    carimg: uploadedPath || (type?.carImg ?? ''),
    color: form.colorId,
    brand: form.brand,
    brandImg: form.brandImg,
    numberplate: form.plate,
  }
}
