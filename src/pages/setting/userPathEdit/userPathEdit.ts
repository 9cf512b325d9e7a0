/**
 * The address form: adds a parking address, or edits and deletes the one "编辑" opened it with.
 *
 * Query read: id, areaname, address, linkman, linksex, linkphone, label, isdefault, latitude, longitude
 *   (all absent for a new address).
 * Hand-backs offered: PlacePickResult (the parking-place search writes the picked place).
 * Operations: tMemberAddressSave, deleteTMemberAddress.
 * Opens: the parking-place search { path, latitude, longitude, AddressId }; goes back after a save or a delete.
 */
import { reactive } from 'vue'
import { Toast } from '@/common/alert'
import { call, type FieldsOf } from '@/common/lib/call'
import type { AppPorts } from '@/common/ports'
import type { Query } from '@/platform/navigation'
import { PLACE_SEARCH, type PlacePickResult } from '../lib/address'

export type UserPathEditPorts = Pick<AppPorts, 'api' | 'toast' | 'navigateTo' | 'navigateBack' | 'after' | 'store' | 'onceAtATime'> & {
  setTitle(title: string): void
}

export const SAVE_BACK_DELAY = 1500
const PHONE = /^1\d{10}$/

export interface AddressFormState extends PlacePickResult {
  form: { linkman: string; linkphone: string; path: string; address: string; linksex: '1' | '2' }
  /** As it was read; a new address has none. */
  label: string | undefined
  isdefault: boolean
  id: string
  deleteOpen: boolean
}

/** The save checks in their order; the first that fails is the toast. */
export function firstProblem(form: AddressFormState['form']): string | undefined {
  if (!form.path) return '请选择地址'
  if (form.address === '') return '请填写详细地址'
  if (form.linkman === '') return '请填写姓名'
  if (form.linkphone === '') return '手机号不能为空'
  if (!PHONE.test(form.linkphone)) return '手机号格式有误'
  return undefined
}

export function createUserPathEditPage(ports: UserPathEditPorts) {
  const state = reactive<AddressFormState>({
    form: { linkman: '', linkphone: '', path: '', address: '', linksex: '1' },
    label: undefined,
    isdefault: false,
    latitude: '',
    longitude: '',
    AddressId: '',
    id: '',
    deleteOpen: false,
  })
  let left = false

  function load(query: Query): void {
    state.id = query.id ?? ''
    ports.setTitle(state.id !== '' ? '编辑地址' : '新增地址')
    state.form.linkman = query.linkman ?? ''
    state.form.linkphone = query.linkphone ?? ''
    state.form.path = query.areaname ?? ''
    state.form.address = query.address ?? ''
    state.latitude = query.latitude ?? ''
    state.longitude = query.longitude ?? ''
    state.form.linksex = query.linksex === '2' ? '2' : '1'
    state.label = query.label
    state.isdefault = query.isdefault === '1'
  }

  /** The save form: fields the form does not hold are left out, not sent as empty or "undefined". */
  function saveFields(): FieldsOf<'tMemberAddressSave'> {
    const area = ports.store.uerInfo.areacode
    return {
      ...(state.id !== '' && { id: state.id }),
      linkman: state.form.linkman,
      linksex: state.form.linksex,
      linkphone: state.form.linkphone,
      ...(state.label !== undefined && { label: state.label }),
      areaname: state.form.path,
      ...(typeof area === 'string' && area !== '' && { area }),
      address: state.form.address,
      isdefault: state.isdefault,
      ...(state.latitude !== '' && { latitude: state.latitude }),
      ...(state.longitude !== '' && { longitude: state.longitude }),
    }
  }

  const save = ports.onceAtATime(async () => {
    if (left) return
    const problem = firstProblem(state.form)
    if (problem) {
      ports.toast(Toast.text, problem)
      return
    }
    const reply = await call(ports, 'tMemberAddressSave', saveFields())
    if (!reply.ok) return
    left = true
    ports.toast(Toast.success, state.id !== '' ? '编辑成功' : '添加成功')
    ports.after(SAVE_BACK_DELAY, () => ports.navigateBack())
  })

  const remove = ports.onceAtATime(async () => {
    if (left) return
    state.deleteOpen = false
    const reply = await call(ports, 'deleteTMemberAddress', { id: state.id }, { onFailure: 'toast' })
    if (!reply.ok) return
    left = true
    ports.toast(Toast.success, '删除成功')
    ports.navigateBack()
  })

  return {
    state,
    load,
    save,
    remove,
    openDelete: () => {
      state.deleteOpen = true
    },
    closeDelete: () => {
      state.deleteOpen = false
    },
    pickPlace: () =>
      ports.navigateTo(PLACE_SEARCH, {
        path: state.form.path,
        latitude: state.latitude,
        longitude: state.longitude,
        AddressId: state.AddressId,
      }),
  }
}
