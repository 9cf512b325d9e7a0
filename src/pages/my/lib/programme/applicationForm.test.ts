/*
 * Drives the application form of each kind from area choice to payment redirect over recording
 * ports, and checks mainly the order of recorded events. setUp builds a form with scripted
 * uploads, and fillIn brings it to a state that passes the checks, which includes a pack lookup
 * for the district. Tests then usually clear the journal, so that only what "申请" causes is
 * compared. The last group leaves submission aside and looks at the area tree, the pack lookup and
 * replies that arrive late.
 */
import { describe, expect, it } from 'vitest'
import { fakeAppPorts } from '@/test-support/fakeAppPorts'
import type { AreaNode } from './areaChoice'
import { createApplicationForm } from './applicationForm'
import { CHECK_TEXT } from './checks'
import type { FormKind, SlotKey } from './forms'

const XIHU: AreaNode[] = [{ label: '浙江省', value: '330000' }, { label: '杭州市', value: '330100' }, { label: '西湖区', value: '330106' }]
/**
 * Shares province and city with XIHU, so only the district code, 330108 against 330106, tells the
 * two picks apart.
 */
const BINJIANG: AreaNode[] = [XIHU[0], XIHU[1], { label: '滨江区', value: '330108' }]
const CHUNAN: AreaNode[] = [XIHU[0], XIHU[1], { label: '淳安县', value: '330127' }]
const PACK = { code: 0, msg: 'ok', data: { id: 'CP6001', productImg: 'pack/station-kit.svg', productName: '站点标准洗护工具套装', price: 199 } }
const FEE = { code: 0, msg: '申请已提交', data: { id: 'SQ202407081001', amount: 199 } }

/**
 * The blob's content is the name itself, which lets the upload fake record which slot a file came
 * from.
 */
const picture = (name: string) => ({ file: new Blob([name]), content: `data:${name}` })

/**
 * A form of one kind over the recording fake; `uploads` answers each upload in turn (a path, '' for a
 * reply without one, or an Error for a refused or failed upload), then "evaluation/p<n>.png".
 */
function setUp(kind: FormKind, uploads: (string | Error)[] = []) {
  const fake = fakeAppPorts({ member: { linkphone: '13858001234' }, replies: { getProductInfo: PACK, addShop: FEE, addServiceProvider: FEE, addPartner: FEE } })
  let count = 0
  const ports = {
    ...fake.ports,
    upload: async (files: readonly Blob[]) => {
      // Counts scripted uploads too and never restarts within a form, so default paths continue
      // across attempts: after two uploads the next default is p3.
      count += 1
      fake.journal.push(['upload', await files[0].text()])
      // Only an exhausted queue falls through to the default path; a scripted '' is kept, because
      // ?? replaces just null and undefined.
      const next = uploads.shift() ?? `evaluation/p${count}.png`
      if (next instanceof Error) throw next
      return next
    },
  }
  const form = createApplicationForm(ports, kind)
  return { fake, form }
}

/** Every entry a check needs, the district 西湖区 and a picture in each slot but the licence. */
async function fillIn({ form }: ReturnType<typeof setUp>, slots: readonly SlotKey[] = form.design.slots.filter((s) => s !== 'licence')) {
  Object.assign(form.form, { username: '王晓明', address: '西湖区文三路 90 号', idCard: '33010619900307123X', shopAddress: '文三路 90 号', shopName: '文三' })
  await form.confirmArea(XIHU)
  form.setAgreed(true)
  for (const slot of slots) form.choosePicture(slot, picture(slot))
}

/**
 * Takes the first argument of each recorded call, which for an operation is the fields it was
 * sent.
 */
const sent = (fake: ReturnType<typeof setUp>['fake'], name: string) => fake.of(name).map(([fields]) => fields)

describe('the station-master application', () => {
  it('uploads in slot order under one indicator, then sends the twelve fields and replaces itself with the payment page', async () => {
    const setup = setUp('stationMaster')
    const { fake, form } = setup
    await fillIn(setup)
    expect(sent(fake, 'getProductInfo')).toEqual([{ loginType: 6, region: '330106' }])
    // Drops the lookup that fillIn caused, so the events compared below come from apply alone.
    fake.clear()
    await form.apply()
    // Seven uploads, the eight slots less the licence, sit between one show and one hide of the
    // indicator.
    expect(fake.events()).toEqual(['toast', ...Array(7).fill('upload'), 'toast', 'addShop', 'redirectTo'])
    expect(fake.of('upload').map(([name]) => name)).toEqual(['idFront', 'idBack', 'shopFront', 'panorama', 'indoorLeft', 'indoorRight', 'groupPhoto'])
    expect(fake.of('toast')).toEqual([[1, '上传中...'], [2, undefined]])
    const application = sent(fake, 'addShop')[0] as Record<string, string>
    // Comparing the key list fixes the order of the fields as well as their names.
    expect(Object.keys(application)).toEqual([
      'certificatePositive', 'certificateReverse', 'businessLicense', 'shopPhotos', 'username', 'idCard',
      'userPhone', 'region', 'address', 'shopAddress', 'characterPackId', 'shopName',
    ])
    // With no licence, p1 and p2 are the two ID sides and p3 to p7 the shop photos, each followed
    // by a comma, the last one included. The site name "文三" gains the suffix "服务站".
    expect(application).toMatchObject({
      certificatePositive: 'evaluation/p1.png',
      certificateReverse: 'evaluation/p2.png',
      businessLicense: '',
      shopPhotos: 'evaluation/p3.png,evaluation/p4.png,evaluation/p5.png,evaluation/p6.png,evaluation/p7.png,',
      userPhone: '13858001234',
      region: '330106',
      characterPackId: 'CP6001',
      shopName: '文三服务站',
    })
    // The fee reply supplies order id and amount; the number 199 travels as the text '199' in the
    // query.
    expect(fake.of('redirectTo')).toEqual([['pages/home/pay/pay', { orderid: 'SQ202407081001', amount: '199', productType: '3', source: '1' }]])
  })

  it('uploads the licence between the ID back and the shop front when given; an empty site name is sent as "服务站"', async () => {
    const setup = setUp('stationMaster')
    await fillIn(setup, setup.form.design.slots)
    setup.form.form.shopName = ''
    await setup.form.apply()
    // The licence takes the third upload, so its path is p3 and the shop front moves to fourth.
    expect(setup.fake.of('upload').map(([name]) => name).slice(0, 4)).toEqual(['idFront', 'idBack', 'licence', 'shopFront'])
    expect(sent(setup.fake, 'addShop')[0]).toMatchObject({ businessLicense: 'evaluation/p3.png', shopName: '服务站' })
  })
})

describe.each([
  ['facilitator', 'addServiceProvider', 4, '1'],
  ['partner', 'addPartner', 3, '2'],
] as const)('the %s application', (kind, operation, loginType, source) => {
  it('shows the indicator for each of its two uploads and sends the eight personal fields', async () => {
    const setup = setUp(kind)
    await fillIn(setup)
    expect(sent(setup.fake, 'getProductInfo')).toEqual([{ loginType, region: '330106' }])
    setup.fake.clear()
    await setup.form.apply()
    // Unlike the station-master form, the indicator is shown and hidden around each upload, giving
    // two pairs of toasts.
    expect(setup.fake.events()).toEqual(['toast', 'upload', 'toast', 'toast', 'upload', 'toast', operation, 'redirectTo'])
    expect(Object.keys(sent(setup.fake, operation)[0] as object)).toEqual([
      'certificatePositive', 'certificateReverse', 'username', 'idCard', 'userPhone', 'region', 'address', 'characterPackId',
    ])
    expect(setup.fake.of('redirectTo')[0][1]).toMatchObject({ productType: '3', source })
  })
})

describe('the upload chain', () => {
  it.each([
    ['a refused upload', new Error('图片上传失败')],
    ['an upload without a path', ''],
  ])('%s ends it: indicator hidden, nothing sent, every entry kept; the next "申请" starts from the first picture', async (_case, third) => {
    // The third upload is the one that fails, after two have succeeded. That uses up the script,
    // so the second attempt gets default paths and goes through.
    const setup = setUp('stationMaster', ['evaluation/a.png', 'evaluation/b.png', third])
    const { fake, form } = setup
    await fillIn(setup)
    fake.clear()
    await form.apply()
    expect(fake.events()).toEqual(['toast', 'upload', 'upload', 'upload', 'toast'])
    expect(fake.of('toast').at(-1)).toEqual([2, undefined])
    expect(form.form).toMatchObject({ username: '王晓明', idCard: '33010619900307123X', agreed: true })
    // Seven chosen pictures remain, including the two already uploaded, so the applicant need not
    // pick any again.
    expect(Object.keys(form.form.pictures)).toHaveLength(7)
    expect(form.area).toMatchObject({ text: '浙江省-杭州市-西湖区', packId: 'CP6001' })

    fake.clear()
    await form.apply()
    // The retry begins at idFront again although its first upload succeeded: paths from a broken
    // chain are not reused.
    expect(fake.of('upload')[0]).toEqual(['idFront'])
    expect(fake.events().filter((e) => e === 'addShop')).toHaveLength(1)
  })

  it('a refused second upload of a personal form hides its indicator at once', async () => {
    const setup = setUp('facilitator', ['evaluation/a.png', new Error('boom')])
    await fillIn(setup)
    setup.fake.clear()
    await setup.form.apply()
    expect(setup.fake.events()).toEqual(['toast', 'upload', 'toast', 'toast', 'upload', 'toast'])
  })
})

describe('submitting', () => {
  it('"申请" runs once at a time and never again after an accepted application', async () => {
    const setup = setUp('facilitator')
    await fillIn(setup)
    // The second call starts while the first is still pending, and the third comes after
    // acceptance; both must be ignored for the counts below to stay at one.
    await Promise.all([setup.form.apply(), setup.form.apply()])
    await setup.form.apply()
    expect(setup.fake.of('addServiceProvider')).toHaveLength(1)
    expect(setup.fake.of('redirectTo')).toHaveLength(1)
  })

  it('a refused application shows its msg and keeps everything; the next "申请" uploads again', async () => {
    const setup = setUp('facilitator')
    // Two answers used in turn: the first attempt is refused with a message, the second fails
    // before any reply.
    setup.fake.reply('addServiceProvider', { code: 1, msg: '您的服务商申请正在审核中，请耐心等待' }, new Error('offline'))
    await fillIn(setup)
    await setup.form.apply()
    expect(setup.fake.of('toast').at(-1)).toEqual([5, '您的服务商申请正在审核中，请耐心等待'])
    // The uploaded paths stay in the form after the refusal, yet the next attempt replaces them
    // with p3 and p4.
    expect(setup.form.form.stored).toEqual({ idFront: 'evaluation/p1.png', idBack: 'evaluation/p2.png' })
    await setup.form.apply() // failed before a reply: nothing shown
    // The last toast is still the hiding of the upload indicator, so no message followed the
    // failed request.
    expect(setup.fake.of('toast').at(-1)).toEqual([2, undefined])
    expect(setup.form.form.stored).toEqual({ idFront: 'evaluation/p3.png', idBack: 'evaluation/p4.png' })
    expect(setup.fake.of('redirectTo')).toEqual([])
  })
})

describe('area and pack', () => {
  it('confirming the district already chosen sends no second lookup', async () => {
    const { fake, form } = setUp('partner')
    await form.confirmArea(XIHU)
    // Same district code as before, so the pack already found stays valid and one lookup is
    // enough.
    await form.confirmArea(XIHU)
    expect(fake.of('getProductInfo')).toHaveLength(1)
  })

  it('a district without a pack hides the pack, shows the msg, and "申请" then stops at the pack check', async () => {
    const setup = setUp('stationMaster')
    // The first answer serves the district chosen in fillIn, the second the change to CHUNAN.
    setup.fake.reply('getProductInfo', PACK, { code: 1, msg: '该地区暂未开放申请，敬请期待' })
    await fillIn(setup)
    expect(setup.form.area.packShown).toBe(true)
    await setup.form.confirmArea(CHUNAN)
    // The old pack has to go along with the district; a kept packId would let an application for
    // 330127 carry the pack of 330106.
    expect(setup.form.area).toMatchObject({ packShown: false, packId: '', pack: {}, text: '浙江省-杭州市-淳安县', districtCode: '330127' })
    expect(setup.fake.of('toast').at(-1)).toEqual([5, '该地区暂未开放申请，敬请期待'])
    await setup.form.apply()
    expect(setup.fake.of('toast').at(-1)).toEqual([5, CHECK_TEXT.pack])
    // The pack check runs before the upload chain, so a form that cannot be sent uploads no
    // picture.
    expect(setup.fake.of('upload')).toEqual([])
  })

  it('a pack reply for a district no longer chosen is dropped', async () => {
    const { fake, form } = setUp('stationMaster')
    // The resolver is assigned inside the reply callback, where TypeScript cannot see it happen,
    // hence the "!".
    let answerXihu!: (reply: typeof PACK) => void
    fake.reply('getProductInfo', () => new Promise((resolve) => (answerXihu = resolve)), { code: 1, msg: '该地区暂未开放申请，敬请期待' })
    // Deliberately not awaited: this lookup hangs until answerXihu is called, so the one for
    // BINJIANG overtakes it.
    const xihu = form.confirmArea(XIHU)
    await form.confirmArea(BINJIANG)
    answerXihu(PACK)
    await xihu
    // The late PACK reply must not bring its pack back, because 330108 is now the chosen district
    // and has none.
    expect(form.area).toMatchObject({ districtCode: '330108', packShown: false, packId: '' })
    expect(fake.of('toast')).toEqual([[5, '该地区暂未开放申请，敬请期待']])
  })

  it('takes the tree whatever the reply code, and only a tree the picker can show', async () => {
    const tree = [{ label: '浙江省', value: '330000', children: [{ label: '杭州市', value: '330100', children: [{ label: '西湖区', value: '330106' }] }] }]
    // Code 1 with a usable tree is still accepted, while children given as text, or no data at
    // all, leave an empty tree.
    for (const [reply, expected] of [
      [{ code: 0, msg: 'ok', data: tree }, tree],
      [{ code: 1, msg: 'busy', data: tree }, tree],
      [{ code: 0, msg: 'ok', data: [{ label: '浙江省', children: 'x' }] }, []],
      [{ code: 0, msg: 'ok' }, []],
    ] as const) {
      const { fake, form } = setUp('partner')
      fake.reply('getAreaList', reply)
      await form.load()
      expect(form.area.tree).toEqual(expected)
    }
  })

  it('an incomplete pick changes nothing', async () => {
    const { fake, form } = setUp('partner')
    // The undefined third entry stands for a column without a choice; without a district code
    // there is nothing to look up.
    await form.confirmArea([XIHU[0], XIHU[1], undefined])
    expect(form.area).toMatchObject({ text: '', districtCode: '' })
    expect(fake.of('getProductInfo')).toEqual([])
  })
})
