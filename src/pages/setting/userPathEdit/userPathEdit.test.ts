/*
 * Follows an address through the form: a query is loaded into the state, checked, turned into save
 * fields and sent through a fake api. The helper loads the page and gathers the titles it sets;
 * the member's area code comes from the fake store, not from the query. Queued replies stand for
 * refusals and network failures, and once they are used up the calls succeed. Timers are run by
 * hand, which separates the delayed return after a save from the immediate one after a delete.
 */
import { describe, expect, it } from 'vitest'
import { fakeAppPorts } from '@/test-support/fakeAppPorts'
import { editQuery } from '../lib/address'
import { createUserPathEditPage } from './userPathEdit'

function open(query: Record<string, string> = {}, areacode = '330106') {
  const fake = fakeAppPorts({ member: { userId: '1', areacode } })
  const titles: string[] = []
  // setTitle is added here because the form's ports require it on top of the picked application
  // ports.
  const page = createUserPathEditPage({ ...fake.ports, setTitle: (t) => void titles.push(t) })
  page.load(query)
  return { fake, page, titles }
}

/**
 * Each recorded call is a list of arguments; the first one holds the fields sent.
 */
const saved = (fake: ReturnType<typeof fakeAppPorts>) => fake.of('tMemberAddressSave').map(([fields]) => fields)

describe('the address form', () => {
  it('round-trips a listed address: absent fields stay absent, label and 女士 as read, isdefault 1 as true', async () => {
    // Mixes the awkward inputs: reserved query characters in the name, an empty label, which must
    // still be sent, and a null longitude, which must be left out.
    const listed = { id: 6001, linkman: '王&晓=明#', linksex: '2', linkphone: '13858001234', label: '', areaname: '黄龙体育中心', address: 'B2-117', isdefault: 1, latitude: '30.2681', longitude: null }
    const { fake, page, titles } = open(editQuery(listed), '330102')
    expect(titles).toEqual(['编辑地址'])
    expect(page.state.form.linksex).toBe('2')
    await page.save()
    expect(saved(fake)).toEqual([
      { id: '6001', linkman: '王&晓=明#', linksex: '2', linkphone: '13858001234', label: '', areaname: '黄龙体育中心', area: '330102', address: 'B2-117', isdefault: true, latitude: '30.2681' },
    ])
    // Guards against a missing value being sent as null or as the word "undefined".
    expect(JSON.stringify(saved(fake))).not.toMatch(/null|undefined/)
    expect(fake.of('toast')).toEqual([[3, '编辑成功']])
    // After a save the success toast comes first; going back waits for the 1500 ms timer, which
    // runTimers sets off.
    expect(fake.events()).not.toContain('navigateBack')
    fake.runTimers()
    expect(fake.of('after')).toEqual([[1500]])
    expect(fake.events()).toContain('navigateBack')
  })

  it('sends a new address without id and label, isdefault false, the member area, and the place handed back', async () => {
    const { fake, page, titles } = open()
    expect(titles).toEqual(['新增地址'])
    // Writes the state the way the place search does through pageBelow. AddressId is held for
    // reopening the search and is not among the saved fields.
    Object.assign(page.state, { latitude: '30.2459', longitude: '120.2108', AddressId: 'B0FFG' })
    Object.assign(page.state.form, { path: '杭州市民中心', address: 'G座', linkman: '李佳怡', linkphone: '13900001111' })
    await page.save()
    expect(saved(fake)).toEqual([
      { linkman: '李佳怡', linksex: '1', linkphone: '13900001111', areaname: '杭州市民中心', area: '330106', address: 'G座', isdefault: false, latitude: '30.2459', longitude: '120.2108' },
    ])
    expect(fake.of('toast')).toEqual([[3, '添加成功']])
  })

  // Each of the first four rows lacks one field, in the order of the checks. A phone needs a 1 and
  // ten more digits, so 23800000000 fails on its first digit and 1380000000 is one digit short.
  // Single spaces pass, since the texts are compared with the empty string and not trimmed.
  it.each([
    [{ linkman: '王', linkphone: '13800000000', address: 'B2' }, '请选择地址'],
    [{ path: '黄龙', linkman: '王', linkphone: '13800000000' }, '请填写详细地址'],
    [{ path: '黄龙', address: 'B2', linkphone: '13800000000' }, '请填写姓名'],
    [{ path: '黄龙', address: 'B2', linkman: '王' }, '手机号不能为空'],
    [{ path: '黄龙', address: 'B2', linkman: '王', linkphone: '23800000000' }, '手机号格式有误'],
    [{ path: '黄龙', address: 'B2', linkman: '王', linkphone: '1380000000' }, '手机号格式有误'],
    [{ path: '黄龙', address: ' ', linkman: ' ', linkphone: '13800000000' }, undefined],
  ])('checks %j before sending: %s', async (form, problem) => {
    const { fake, page } = open()
    Object.assign(page.state.form, form)
    await page.save()
    if (problem) {
      expect(fake.of('toast')).toEqual([[5, problem]])
      expect(saved(fake)).toEqual([])
    } else expect(saved(fake)).toHaveLength(1)
  })

  it('stays after a refused or failed save and sends again; after a success sends nothing more', async () => {
    const { fake, page } = open({ id: '6001', areaname: '黄龙', address: 'B2', linkman: '王', linkphone: '13800000000' })
    // The two replies are used in order. The refusal shows its msg; the network error shows
    // nothing, because save does not ask for a failure toast.
    fake.reply('tMemberAddressSave', { code: 500, msg: '地址不存在' }, new Error('offline'))
    await page.save()
    await page.save()
    expect(fake.of('toast')).toEqual([[5, '地址不存在']])
    await page.save()
    await page.save()
    // Four saves make three requests: two unsuccessful, one accepted, and the last stopped by the
    // left flag.
    expect(saved(fake)).toHaveLength(3)
  })

  it('deletes at once after "确定"; a failure shows its text and stays', async () => {
    const { fake, page } = open({ id: '6002', areaname: '市民中心' })
    page.openDelete()
    fake.reply('deleteTMemberAddress', new Error('网络连接失败'))
    // The dialog closes before the request is sent, so it stays closed even when the delete fails.
    await page.remove()
    expect(page.state.deleteOpen).toBe(false)
    // Unlike save, remove passes onFailure 'toast', so the text of a network error is shown.
    expect(fake.of('toast')).toEqual([[5, '网络连接失败']])
    await page.remove()
    expect(fake.of('deleteTMemberAddress')).toEqual([[{ id: '6002' }], [{ id: '6002' }]])
    expect(fake.of('toast').at(-1)).toEqual([3, '删除成功'])
    expect(fake.events().at(-1)).toBe('navigateBack')
    // No timer is involved: a delete goes back straight after its toast.
    expect(fake.events()).not.toContain('after')
  })

  it('opens the place search with the place it holds, empty texts for none', () => {
    const { fake, page } = open()
    page.pickPlace()
    expect(fake.of('navigateTo')).toEqual([['pages/setting/searchAdd/searchAdd', { path: '', latitude: '', longitude: '', AddressId: '' }]])
  })
})
