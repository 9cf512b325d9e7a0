/**
 * The member's cars: adding one with its type, brand, plate and colour, deleting one and choosing the
 * car in use. The car list is the booking area's; the form's dictionaries are rows of the dictionary area.
 */
import { nextId, type State } from '../state'
import type { CarSeed } from '../fixtures/garage'
import { defineArea, ok, optionalText, refuse, Refusal, textField, type OpContext } from './kit'

/** A plate: a province, the city letter, then five (petrol) or six (new energy) letters and digits. */
export const PLATE = /^[京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼使领][A-HJ-NP-Z][A-HJ-NP-Z0-9]{4,5}[A-HJ-NP-Z0-9挂学警港澳]$/

const PICTURE_PATH = /^[\w-]+(\/[\w.-]+)+$/

function ownCar(ctx: OpContext): CarSeed {
  const id = textField(ctx.fields, 'id', '请选择车辆')
  const car = ctx.state.cars.find((c) => c.id === id && c.userId === ctx.me().userId)
  if (!car) throw new Refusal('车辆不存在')
  return car
}

/** The "cartype" dictionary (served by the dictionary area): the types, and one stock picture per type that has one. */
export function carTypeDictionary(state: State) {
  return {
    cartype: state.carTypes.map((t) => ({ id: `ct${t.dataid}`, dataid: t.dataid, datadescription: t.datadescription })),
    carTypeImg: state.carTypes.filter((t) => t.img).map((t) => ({ dataid: t.dataid, datadescription: t.img })),
  }
}

function addCar(ctx: OpContext) {
  const userId = ctx.me().userId
  const { fields, state } = ctx
  const typeName = textField(fields, 'cartype', '请选择您的车辆类型')
  const type = state.carTypes.find((t) => t.datadescription === typeName)
  if (!type) return refuse('车辆类型不存在')
  const brand = textField(fields, 'brand', '请选择您的车辆品牌')
  const brandImg = optionalText(fields, 'brandImg')
  if (brandImg && !/^https:\/\/[^\s]+$/.test(brandImg)) return refuse('品牌图标地址有误')
  const numberplate = textField(fields, 'numberplate', '请输入您的车牌号').toUpperCase()
  if (!PLATE.test(numberplate)) return refuse('车牌号格式不正确')
  const color = state.carColors.find((c) => c.dataid === optionalText(fields, 'color'))
  if (!color) return refuse('请选择您的车辆颜色')
  const carimg = optionalText(fields, 'carimg')
  if (carimg && !PICTURE_PATH.test(carimg)) return refuse('车辆照片有误')
  if (state.cars.some((c) => c.userId === userId && c.numberplate === numberplate)) return refuse('该车牌号已添加')
  const hasCar = state.cars.some((c) => c.userId === userId)
  state.cars.push({
    id: nextId(state, 'car', 5100),
    userId,
    numberplate,
    brand,
    brandImg,
    model: '',
    carTypeId: type.dataid,
    cartype: type.datadescription,
    color: color.dataid,
    colorValue: color.datadescription,
    carimg,
    // A member's first car is the car in use.
    temporary: hasCar ? 1 : 0,
  })
  return ok(undefined, '添加成功')
}

export default defineArea({
  name: 'garage',
  ops: {
    addCar,

    delCar: (ctx) => {
      const car = ownCar(ctx)
      if (car.temporary === 0) return refuse('该车辆正在使用中，无法删除')
      ctx.state.cars = ctx.state.cars.filter((c) => c !== car)
      return ok(undefined, '删除成功')
    },

    temporary: (ctx) => {
      const chosen = ownCar(ctx)
      for (const car of ctx.state.cars) if (car.userId === chosen.userId) car.temporary = car === chosen ? 0 : 1
      return ok(undefined, '设置成功')
    },
  },
})
