/**
 * A programme application form (`pages/my/stationMaster/stationMaster`, `pages/my/facilitator/facilitator`,
 * `pages/my/partner/partner`): who applies, for which district, the pictures, the agreement; then
 * the application and the fee on the payment page. The differences between the three are FORMS.
 *
 * Query: none. Hand-backs: none.
 * Operations: `getAreaList` on load, `getProductInfo` per district (areaChoice.ts), the picture upload
 * per filled slot (uploadChain.ts), then `addShop`, `addServiceProvider` or `addPartner`.
 * Opens: the agreement page (`agreeSrc` "sAgree"); replaces itself with the payment page on success.
 *
 * "申请" runs once at a time, and never again after an accepted application. Nothing is stored on the
 * device and the page does nothing when it shows again, so the agreement page's back finds it as left.
 */
import { reactive } from 'vue'
import { Toast } from '@/common/alert'
import { call } from '@/common/lib/call'
import type { AppPorts } from '@/common/ports'
import { createViewer } from '@/components/picturePreview/viewer'
import { createAreaChoice } from './areaChoice'
import { firstFailedCheck } from './checks'
import { AGREEMENT_ID, FORMS, PAGES, SITE_SLOTS, SITE_SUFFIX, type FormDesign, type FormKind, type SlotKey } from './forms'
import { uploadInOrder, type ChosenPicture } from './uploadChain'

export type ApplicationFormPorts = Pick<AppPorts, 'api' | 'toast' | 'store' | 'imgUrl' | 'upload' | 'navigateTo' | 'redirectTo' | 'onceAtATime'>

type Stored = Partial<Record<SlotKey, string>>

/** The record the application sends, in the server's field order; the site fields only for a station. */
export function applicationRecord(design: FormDesign, entries: ApplicationEntries, stored: Stored) {
  const path = (slot: SlotKey) => stored[slot] ?? ''
  const station = {
    certificatePositive: path('idFront'),
    certificateReverse: path('idBack'),
    businessLicense: path('licence'),
    shopPhotos: SITE_SLOTS.map((slot) => path(slot) + ',').join(''),
    username: entries.username,
    idCard: entries.idCard,
    userPhone: entries.phone,
    region: entries.districtCode,
    address: entries.address,
    shopAddress: entries.shopAddress,
    characterPackId: entries.packId,
    shopName: entries.shopName + SITE_SUFFIX,
  }
  if (design.station) return station
  const { businessLicense: _licence, shopPhotos: _photos, shopAddress: _site, shopName: _name, ...person } = station
  return person
}

export interface ApplicationEntries {
  username: string
  phone: string
  address: string
  idCard: string
  shopAddress: string
  shopName: string
  districtCode: string
  packId: string
}

export function createApplicationForm(ports: ApplicationFormPorts, kind: FormKind) {
  const design = FORMS[kind]
  const linkphone = ports.store.uerInfo.linkphone
  const choice = createAreaChoice(ports, design.loginType)
  const { area } = choice
  const form = reactive({
    username: '',
    /** The account phone when the page was created; not editable. */
    phone: typeof linkphone === 'string' ? linkphone : '',
    address: '',
    idCard: '',
    shopAddress: '',
    shopName: '',
    agreed: false,
    pictures: {} as Partial<Record<SlotKey, ChosenPicture>>,
    stored: {} as Stored,
  })
  const viewer = createViewer()
  let applied = false

  const entries = (): ApplicationEntries => ({ ...form, districtCode: area.districtCode, packId: area.packId })

  const apply = ports.onceAtATime(async () => {
    if (applied) return
    const failed = firstFailedCheck(
      { ...entries(), agreed: form.agreed, filled: (slot) => form.pictures[slot] !== undefined },
      design.station,
    )
    if (failed) return ports.toast(Toast.text, failed)
    const stored = await uploadInOrder(ports, design.slots, form.pictures, design.indicator)
    if (!stored) return
    form.stored = stored
    const reply = await call(ports, design.operation, applicationRecord(design, entries(), stored))
    if (!reply.ok) return
    applied = true
    ports.redirectTo(PAGES.pay, { orderid: String(reply.data.id), amount: String(reply.data.amount), productType: '3', source: design.source })
  })

  return {
    design,
    form,
    area,
    viewer,
    load: () => choice.loadTree(),
    openPicker: choice.open,
    closePicker: choice.close,
    confirmArea: choice.confirm,
    packPicture: () => (area.pack.productImg ? ports.imgUrl + area.pack.productImg : ''),
    choosePicture(slot: SlotKey, picture: ChosenPicture) {
      form.pictures[slot] = picture
    },
    removePicture(slot: SlotKey) {
      delete form.pictures[slot]
    },
    previewPicture(slot: SlotKey) {
      const picture = form.pictures[slot]
      if (picture) viewer.open([picture.content], 0)
    },
    setAgreed(agreed: boolean) {
      form.agreed = agreed
    },
    openAgreement: () => ports.navigateTo(PAGES.agreement, { agreeSrc: AGREEMENT_ID }),
    /** "申请": the checks, the upload chain, then the application. */
    apply,
  }
}

export type ApplicationForm = ReturnType<typeof createApplicationForm>
