/*
 * Exercises the add-car form from its dictionaries to the addCar request over fake ports. setUp
 * loads the form, fill completes it without a photo, and each test then changes one thing and
 * submits. The recorded events show both what was sent and in which order, which matters for the
 * photo upload that has to come before addCar.
 */
import { describe, expect, it } from 'vitest'
import type { CarAddedNotice } from '@/common/booking'
import { fakeAppPorts, type FakeOptions } from '@/test-support/fakeAppPorts'
import { createAddCarPage } from './addCar'
import { carTypeTiles } from './carForm'

/**
 * One operation serves both dictionaries, told apart by dataCode. Type 1 has two pictures and type
 * 9 none, which covers the last-match rule and the missing picture.
 */
const dictionaries: FakeOptions['replies'] = {
  queryListByCode: (fields) =>
    (fields as { dataCode: string }).dataCode === 'carColor'
      ? { code: 0, msg: 'ok', data: [{ dataid: '2', datadescription: '白色' }, { dataid: '5', datadescription: '红色' }] }
      : {
          code: 0,
          msg: 'ok',
          data: {
            cartype: [{ id: 'a', dataid: '1', datadescription: '轿车' }, { id: 'b', dataid: '2', datadescription: 'SUV' }, { id: 'c', dataid: '9', datadescription: '皮卡' }],
            carTypeImg: [{ dataid: '1', datadescription: 'cartype/old.svg' }, { dataid: '1', datadescription: 'cartype/sedan.svg' }, { dataid: '2', datadescription: 'cartype/suv.svg' }],
          },
        },
}

/**
 * The record is cleared after load, so tests see only what they cause themselves. below.radio
 * starts at 2 to make the later change to -1 visible.
 */
async function setUp(options: FakeOptions = {}) {
  const fake = fakeAppPorts({ replies: dictionaries, ...options })
  const below: { radio?: number } = { radio: 2 }
  const form = createAddCarPage(fake.ports, below as Partial<CarAddedNotice>)
  await form.load()
  fake.clear()
  return { fake, below, form }
}

/**
 * Needs a loaded form, since types and colours are picked by index. The brand is written into
 * brandPick, as the brand picker does, and state.brand reads it from there.
 */
function fill(form: Awaited<ReturnType<typeof setUp>>['form'], typeIndex = 0) {
  form.chooseType(typeIndex)
  form.brandPick.brand = '宝马'
  form.brandPick.brandImg = 'https://logo.quenlo.com/Images/Logo/baoma.png'
  form.takePlate('浙A12345')
  form.chooseColor(form.state.colors[1])
}

describe('the add-car form', () => {
  it('gives each type the picture of its last matching entry, and none without one', () => {
    expect(carTypeTiles({ cartype: [{ dataid: 1 }], carTypeImg: [] })).toEqual([{ dataid: 1, carImg: '' }])
  })

  it('takes a plate of seven or eight characters and drops a shorter one silently', async () => {
    const { fake, form } = await setUp()
    form.takePlate('浙A12345')
    form.openKeyboard()
    // Six characters: the plate is dropped and the earlier one stays, yet the keyboard still
    // closes.
    form.takePlate('浙A1234')
    expect(form.state).toMatchObject({ plate: '浙A12345', keyboardShown: false })
    form.takePlate('浙AD12345')
    expect(form.state.plate).toBe('浙AD12345')
    expect(fake.events()).toEqual([])
  })

  it.each([
    ['nothing', () => undefined, '请选择您的车辆类型'],
    ['no brand', (f: Parameters<typeof fill>[0]) => f.chooseType(0), '请选择您的车辆品牌'],
    ['no colour', (f: Parameters<typeof fill>[0]) => { fill(f); f.state.colorId = '' }, '请选择您的车辆颜色'],
  ])('with %s chosen 确认 says what is missing', async (_, prepare, msg) => {
    const { fake, form } = await setUp()
    prepare(form)
    await form.submit()
    expect(fake.of('toast')).toEqual([[5, msg]])
    expect(fake.of('addCar')).toEqual([])
  })

  it('without a photo sends the stock picture of the type chosen at 确认, and after a refusal the new type\'s', async () => {
    const { fake, below, form } = await setUp()
    fill(form)
    fake.reply('addCar', { code: 500, msg: '该车牌号已添加' })
    await form.submit()
    // A refusal leaves the form usable. Index 2 is the type with dataid 9, which has no picture,
    // so the second request carries an empty carimg.
    form.chooseType(2)
    await form.submit()
    expect(fake.of('addCar')).toEqual([
      [{ cartype: '轿车', carimg: 'cartype/sedan.svg', color: '5', brand: '宝马', brandImg: 'https://logo.quenlo.com/Images/Logo/baoma.png', numberplate: '浙A12345' }],
      [expect.objectContaining({ cartype: '皮卡', carimg: '' })],
    ])
    expect(fake.of('toast')).toEqual([[5, '该车牌号已添加'], [3, '添加成功']])
    expect(below.radio).toBe(-1)
    expect(fake.of('after')).toEqual([[1500]])
    // leaving: a further 确认 sends nothing
    await form.submit()
    expect(fake.of('addCar')).toHaveLength(2)
  })

  it('with a photo uploads it first and sends its path; a failed upload sends nothing', async () => {
    const { fake, form } = await setUp({ upload: 'evaluation/car-1.jpg' })
    fill(form)
    form.takePhoto(new File(['x'], 'car.jpg', { type: 'image/jpeg' }))
    await form.submit()
    expect(fake.events()).toEqual(['toast', 'upload', 'toast', 'addCar', 'toast', 'after'])
    expect(fake.of('upload')).toEqual([[1, 'evaluation']])
    expect(fake.of('addCar')[0][0]).toMatchObject({ carimg: 'evaluation/car-1.jpg' })

    const failing = await setUp({ upload: new Error('图片上传失败') })
    fill(failing.form)
    failing.form.takePhoto(new File(['x'], 'car.jpg'))
    await failing.form.submit()
    // The second toast is the hiding of the loading one, which runs in a finally block and so
    // follows a failed upload too; addCar is never reached.
    expect(failing.fake.events()).toEqual(['toast', 'upload', 'toast'])
    expect(failing.fake.of('toast')).toEqual([[1, '上传中...'], [2, undefined]])
  })

  it('runs one submission at a time from the upload to the reply', async () => {
    let release: () => void = () => undefined
    const { fake, form } = await setUp()
    // release does something only once addCar has been asked. Called earlier it would be the empty
    // function, and the first submission would never end.
    fake.reply('addCar', () => new Promise((resolve) => { release = () => resolve({ code: 0, msg: 'ok' }) }))
    fill(form)
    form.takePhoto(new File(['x'], 'car.jpg'))
    const first = form.submit()
    // Comes while the first submission is still waiting, so it ends without an upload or a request
    // of its own.
    await form.submit()
    release()
    await first
    expect(fake.of('upload')).toHaveLength(1)
    expect(fake.of('addCar')).toHaveLength(1)
  })

  it('removing the photo empties the uploaded path, so the next 确认 falls back to the stock picture', async () => {
    const { fake, form } = await setUp()
    fill(form, 1)
    form.takePhoto(new File(['x'], 'car.jpg'))
    // The refusal comes after the upload, so uploadedPath is already filled when the photo is
    // removed. Were it not emptied as well, the next submission would hand the old path to
    // addCarRequest again.
    fake.reply('addCar', { code: 500, msg: '稍后再试' })
    await form.submit()
    form.removePhoto()
    await form.submit()
    expect(fake.of('addCar').map(([f]) => (f as { carimg: string }).carimg)).toEqual(['evaluation/uploaded-1.png', 'cartype/suv.svg'])
  })
})
