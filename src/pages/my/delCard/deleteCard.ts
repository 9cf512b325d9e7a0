/**
 * The delete-bank-card page: one card and "删除". A registered route that no control of the app opens.
 *
 * Query: `id`, `dataversion`, `accoutName`, `bankAccout`, `bankType`, read once on load.
 * Hand-backs: none.
 * Operations: `deleteMasterBankCard` (`id`, `updateuserid`, `dataversion`), once at a time; after
 * "删除成功" nothing more is sent.
 */
import { reactive } from 'vue'
import { Toast } from '@/common/alert'
import { call } from '@/common/lib/call'
import type { AppPorts } from '@/common/ports'
import { useOnceAtATime } from '@/common/useOnceAtATime'
import { CardListMessage } from '../myCard/cardList'

export const BACK_AFTER_MS = 1500

export type DeleteCardPorts = Pick<AppPorts, 'api' | 'toast' | 'store' | 'navigateBack' | 'after'>

export function createDeleteCardPage(ports: DeleteCardPorts) {
  const card = reactive({ id: '', dataversion: '', accoutName: '', bankAccout: '', bankType: '' })

  function load(query: Record<string, string | undefined>): void {
    for (const key of Object.keys(card) as (keyof typeof card)[]) card[key] = query[key] ?? ''
  }

  const deleteControl = useOnceAtATime(async () => {
    const userId = ports.store.uerInfo.userId
    const deleted = await call(
      ports,
      'deleteMasterBankCard',
      { id: card.id, updateuserid: typeof userId === 'string' || typeof userId === 'number' ? String(userId) : '', dataversion: card.dataversion },
      { onRefusal: 'silent' },
    )
    if (!deleted.ok) {
      if (deleted.reason === 'refused') ports.toast(Toast.errorPicture, CardListMessage.notDeleted)
      return
    }
    deleteControl.finish()
    ports.toast(Toast.success, CardListMessage.deleted)
    ports.after(BACK_AFTER_MS, () => ports.navigateBack())
  })

  return { card, load, remove: () => deleteControl.run() }
}
