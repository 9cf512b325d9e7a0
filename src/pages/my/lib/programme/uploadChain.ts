/**
 * The pictures of an application, uploaded one after another in slot order, each when the previous
 * reply has arrived. Empty slots are skipped (only the licence may be empty by then). An upload that
 * fails, is refused or gives no path ends the chain: the indicator is hidden and nothing is sent, so
 * no application goes out with an empty photo path; the slots keep their pictures for the next try.
 */
import { Toast } from '@/common/alert'
import type { AppPorts } from '@/common/ports'
import type { SlotKey } from './forms'

export const UPLOADING = '上传中...'

export interface ChosenPicture {
  file: Blob
  /** What the slot shows (a data or blob address of the local file). */
  content: string
}

export type UploadChainPorts = Pick<AppPorts, 'toast' | 'upload'>

/**
 * Uploads each filled slot of `order`; resolves the stored path of every slot uploaded, or undefined
 * when the chain ended early. `indicator` 'chain' shows one loading indicator over all uploads,
 * 'perUpload' one for each.
 */
export async function uploadInOrder(
  ports: UploadChainPorts,
  order: readonly SlotKey[],
  pictures: Partial<Record<SlotKey, ChosenPicture>>,
  indicator: 'chain' | 'perUpload',
): Promise<Partial<Record<SlotKey, string>> | undefined> {
  const stored: Partial<Record<SlotKey, string>> = {}
  if (indicator === 'chain') ports.toast(Toast.loading, UPLOADING)
  try {
    for (const slot of order) {
      const picture = pictures[slot]
      if (!picture) continue
      if (indicator === 'perUpload') ports.toast(Toast.loading, UPLOADING)
      try {
        const path = await ports.upload([picture.file], 'evaluation')
        if (path === '') return undefined
        stored[slot] = path
      } catch {
        return undefined
      } finally {
        if (indicator === 'perUpload') ports.toast(Toast.hideLoading)
      }
    }
    return stored
  } finally {
    if (indicator === 'chain') ports.toast(Toast.hideLoading)
  }
}
