/*
 * Covers the booking helpers from station photos through the draft to the stored form. The photo
 * and draft tests work on plain values: host fields and a car become a draft, which must survive
 * JSON and a page URL. The storage tests go through the real store, where a login commit triggers
 * the claim that removes another member's keys. That claim has to be subscribed before the first
 * login.
 */
import { afterAll, beforeAll, describe, expect, it, beforeEach } from 'vitest'
import { getRecord, getText, setRecord, setText, StorageKey } from '@/platform/storage'
import { resetStore, useStore } from '@/store'
import shopPhotoStandIn from '@/static/shopPhotoStandIn.svg?no-inline'
import { parseUrl, toUrl } from '@/platform/navigation/url'
import {
  buildBookingDraft,
  initialHostFields,
  orderRegion,
  parseBookingDraft,
  receiveShop,
  shopPicture,
  splitShopPhotos,
  updateBookingForm,
  readBookingForm,
  writeMyUser,
  type ShopRow,
} from './index'
import { claimBookingKeysOnCommit } from './memberKeys'

describe('shopPhotos splitting', () => {
  // One trailing comma is dropped, not all: 'a/1.jpg,,' keeps an empty second entry. An empty text
  // gives one empty entry rather than an empty list.
  it.each([
    ['a/1.jpg,b/2.jpg,', ['a/1.jpg', 'b/2.jpg']],
    ['a/1.jpg', ['a/1.jpg']],
    ['', ['']],
    ['a/1.jpg,,', ['a/1.jpg', '']],
    ['p1,p2,p3,p4,p5,', ['p1', 'p2', 'p3', 'p4', 'p5']],
  ])('%j becomes %j', (text, list) => {
    expect(splitShopPhotos(text)).toEqual(list)
  })

  it.each([
    [['a/1.jpg', 'b/2.jpg'], 'http://img/a/1.jpg'],
    [[''], shopPhotoStandIn],
    [[], shopPhotoStandIn],
  ])('the list picture of %j is %j', (shopPhotos, expected) => {
    expect(shopPicture('http://img/', { shopPhotos })).toBe(expected)
  })

  it('keeps a station that already carries a list and survives a missing text', () => {
    const kept = { id: 1, shopPhotos: ['x.jpg'] } as unknown as ShopRow
    expect(receiveShop(kept).shopPhotos).toEqual(['x.jpg'])
    const missing = { id: 2 } as unknown as ShopRow
    expect(receiveShop(missing).shopPhotos).toEqual([''])
  })
})

describe('BookingDraft', () => {
  const car = { id: 7, numberplate: '皖A12345', cartype: '轿车', carTypeId: 1, hasCar: true }

  // Builds fresh fields on each call, so a test may change its host freely. The address and name
  // carry "&", "#" and "%" for the URL round trip.
  function host() {
    const fields = initialHostFields()
    fields.chooseAdd = {
      washaddress: '包河区马鞍山路&#%88号 A座#3',
      region: '340111',
      longitude: 117.3069,
      latitude: 31.8512,
      linkphone: '13800000001',
      linkman: '王&小%明',
    }
    fields.shopId = 12
    fields.washingTypeObj = { id: 5, name: '精洗', shopGoodsIds: [5] }
    return fields
  }

  it('writes its fields in the wire order with an empty time', () => {
    const draft = buildBookingDraft(host(), car)
    // The key list is compared as an array because `toMatchObject` and `toEqual` ignore key order,
    // while the JSON text depends on it.
    expect(Object.keys(draft)).toEqual([
      'washmasterid', 'washaddress', 'region', 'longitude', 'latitude', 'linkphone', 'linkman',
      'shopId', 'psource', 'washingTypeObj', 'userCar', 'ordertype', 'subscribetime',
    ])
    expect(draft).toMatchObject({ washmasterid: '', psource: 1, ordertype: 2, subscribetime: '' })
  })

  it('survives a JSON round trip with "&", "#" and "%" in the texts', () => {
    const draft = buildBookingDraft(host(), car)
    const text = JSON.stringify(draft)
    const back = parseBookingDraft(text)
    expect(back).toEqual(draft)
    // Comparing the texts also proves that the field order survived, which `toEqual` would not
    // notice.
    expect(JSON.stringify(back)).toBe(text)
    // as the order button sends it: the JSON text as one query value of the pushed page
    const { query } = parseUrl(toUrl('pages/home/stayOrder/stayOrder', { fromData: text, carTypeName: '轿车' }))
    // An unescaped "&" would split the value and a "#" would cut it short, so equality shows that
    // the text was encoded and decoded exactly once.
    expect(query.fromData).toBe(text)
    expect(parseBookingDraft(query.fromData)).toEqual(draft)
    expect(parseBookingDraft('not json')).toBeUndefined()
    // '[1]' parses without an error, but an array is not a booking record and is refused as well.
    expect(parseBookingDraft('[1]')).toBeUndefined()
  })

  // The host's address region is 340111. With a map station of 340104 and a technician area of
  // 340103 the station wins; an empty text passes the choice on to the next source.
  it.each([
    ['map station first', { shopIdRegion: '340104', WorkerRegioncode: '340103' }, '340104'],
    ['technician second', { shopIdRegion: '', WorkerRegioncode: '340103' }, '340103'],
    ['address last', { shopIdRegion: '', WorkerRegioncode: '' }, '340111'],
  ])('order region: %s', (_name, fields, region) => {
    const h = { ...host(), ...fields }
    expect(orderRegion(h)).toBe(region)
    expect(buildBookingDraft(h, car).region).toBe(region)
  })
})

describe('booking storage keys', () => {
  beforeEach(() => resetStore())
  let unsubscribe = (): void => undefined
  beforeAll(() => {
    // Without this subscription a login would leave the booking keys alone, and the removal test
    // below would fail.
    unsubscribe = claimBookingKeysOnCommit()
  })
  afterAll(() => unsubscribe())

  it('a writer of one field starts from an empty form when nothing is stored', () => {
    updateBookingForm({ addVehicle: false })
    expect(getRecord(StorageKey.keyOrder)).toEqual({ addVehicle: false })
    // The second write merges into the stored form: `addVehicle` from the first one must still be
    // there.
    updateBookingForm({ region: '340111' })
    expect(readBookingForm()).toEqual({ addVehicle: false, region: '340111' })
  })

  // Fills the four keys that belong to a member, plus `region` and `activeShop`, which do not and
  // so must outlive a change of member. Call it after `login`, so that the claim made by that
  // login cannot remove what was just written.
  function writeMemberKeys(name: string) {
    updateBookingForm({ linkman: name, userCar: { id: 1, hasCar: true } })
    setText(StorageKey.linkphone, '13800000001')
    setText(StorageKey.linkman, name)
    writeMyUser({ linkman: name, linkphone: '13800000001' })
    setText(StorageKey.region, '340111')
    setRecord(StorageKey.activeShop, { id: 1 })
  }

  it('keeps the member keys on sign-out and for the same member signing in again', () => {
    const store = useStore()
    store.login({ userId: 'u1', nickname: '甲' })
    writeMemberKeys('甲')
    // Signing out commits no member, so the recorded owner stays u1; the next login finds the same
    // id and removes nothing.
    store.logout()
    expect(getRecord(StorageKey.keyOrder)).toBeDefined()
    store.login({ userId: 'u1', nickname: '甲' })
    expect(getText(StorageKey.linkman)).toBe('甲')
    expect(getRecord(StorageKey.myUser)).toEqual({ linkman: '甲', linkphone: '13800000001' })
  })

  it('removes the member keys before another member is committed, and only those', () => {
    const store = useStore()
    store.login({ userId: 'u1', nickname: '甲' })
    writeMemberKeys('甲')
    store.logout()
    // The recorded owner is u1 and the new id is u2, so the claim removes the four member keys and
    // records u2 as the owner.
    store.login({ userId: 'u2', nickname: '乙' })
    for (const key of [StorageKey.keyOrder, StorageKey.myUser]) expect(getRecord(key)).toBeUndefined()
    for (const key of [StorageKey.linkphone, StorageKey.linkman]) expect(getText(key)).toBeUndefined()
    expect(getText(StorageKey.region)).toBe('340111')
    expect(getRecord(StorageKey.activeShop)).toEqual({ id: 1 })
    expect(getRecord(StorageKey.uerInfo)).toEqual({ userId: 'u2', nickname: '乙' })
  })
})
