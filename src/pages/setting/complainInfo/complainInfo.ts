/**
 * The complaint form: a type from the "complaintType" dictionary, a text of up to 100 characters and
 * up to four pictures, uploaded in one request before the complaint is saved.
 *
 * Query read: none. Hand-backs: none.
 * Operations: queryListByCode { dataCode "complaintType" }, the picture upload (imgType "evaluation"),
 *   saveComplain { type, content, imgUrls }. Goes back one page 1500 ms after "提交成功".
 */
import { computed, reactive, shallowRef } from 'vue'
import { Toast } from '@/common/alert'
import { call } from '@/common/lib/call'
import type { ImgType } from '@/common/lib/upload'
import type { AppPorts } from '@/common/ports'
import type { DictionaryItem } from '../lib/complaint'

export type ComplainInfoPorts = Pick<AppPorts, 'api' | 'toast' | 'navigateBack' | 'after' | 'onceAtATime'> & {
  /** Resolves with the stored paths (`imgUrls`), rejects on any failure, a reply without paths included. */
  uploadPictures(files: readonly Blob[], imgType: ImgType): Promise<string>
}

export const MAX_PICTURES = 4
export const BACK_DELAY = 1500

/** A picture of the form as the picture grid holds it. */
export interface PictureItem {
  file?: File
  content?: string
  url?: string
}

export function createComplainInfoPage(ports: ComplainInfoPorts) {
  const state = reactive({
    types: [] as DictionaryItem[],
    typeId: '' as string,
    typeName: '',
    typeDialogOpen: false,
    content: '',
  })
  // Kept shallow: the files stay plain Files; the picture grid replaces the list on every change.
  const pictures = shallowRef<PictureItem[]>([])
  const pictureCount = computed(() => `${pictures.value.length}/${MAX_PICTURES}`)
  let left = false

  async function load(): Promise<void> {
    const reply = await call(ports, 'queryListByCode', { dataCode: 'complaintType' })
    if (reply.ok && Array.isArray(reply.data)) state.types = reply.data
  }

  function chooseType(type: DictionaryItem): void {
    state.typeId = String(type.dataid)
    state.typeName = type.datadescription
    state.typeDialogOpen = false
  }

  function files(): Blob[] {
    return pictures.value.flatMap((picture) => (picture.file ? [picture.file] : []))
  }

  /** The stored paths of this submission's pictures; undefined when the upload failed. */
  async function upload(pictures: Blob[]): Promise<string | undefined> {
    ports.toast(Toast.loading, '上传中...')
    try {
      return await ports.uploadPictures(pictures, 'evaluation')
    } catch {
      return undefined
    } finally {
      ports.toast(Toast.hideLoading)
    }
  }

  const submit = ports.onceAtATime(async () => {
    if (left) return
    if (state.typeId === '') return ports.toast(Toast.text, '请选择投诉类型')
    if (state.content === '') return ports.toast(Toast.text, '请填写投诉内容')
    const pictures = files()
    let imgUrls = ''
    if (pictures.length > 0) {
      const uploaded = await upload(pictures)
      if (uploaded === undefined) return // nothing saved; the form keeps its pictures
      imgUrls = uploaded
    }
    const reply = await call(ports, 'saveComplain', { type: state.typeId, content: state.content, imgUrls })
    if (!reply.ok) return
    left = true
    ports.toast(Toast.success, '提交成功')
    ports.after(BACK_DELAY, () => ports.navigateBack())
  })

  return {
    state,
    pictures,
    pictureCount,
    load,
    chooseType,
    openTypes: () => {
      state.typeDialogOpen = true
    },
    submit,
  }
}
