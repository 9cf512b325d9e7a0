/**
 * The delete-bank-card page: one card and "删除". A registered route that no control of the app opens.
 *
 * Query: `id`, `dataversion`, `accoutName`, `bankAccout`, `bankType`, read once on load.
 * Hand-backs: none.
 * Operations: `deleteMasterBankCard` (`id`, `updateuserid`, `dataversion`), once at a time; after
 * "删除成功" nothing more is sent.
 */
import { reactive } from 'vue'
import { isAccepted } from '@/common/lib/reply'
import { useOnceAtATime } from '@/common/useOnceAtATime'
import { send, Toast, type MemberPorts } from '../lib/ports'
import { CardListMessage } from '../myCard/cardList'

export const BACK_AFTER_MS = 1500

type DeleteCardPorts = Pick<MemberPorts, 'api' | 'toast' | 'member' | 'navigateBack' | 'after' | 'logFailure'>

export function createDeleteCardPage(ports: DeleteCardPorts) {
  const card = reactive({ id: '', dataversion: '', accoutName: '', bankAccout: '', bankType: '' })

  function load(query: Record<string, string | undefined>): void {
    for (const key of Object.keys(card) as (keyof typeof card)[]) card[key] = query[key] ?? ''
  }

  const deleteControl = useOnceAtATime(async () => {
    const userId = ports.member().userId
    const reply = await send(ports, 'deleteMasterBankCard', {
      id: card.id,
      updateuserid: typeof userId === 'string' || typeof userId === 'number' ? String(userId) : '',
      dataversion: card.dataversion,
    })
    if (!reply) return
    if (!isAccepted(reply)) return ports.toast(Toast.error, CardListMessage.notDeleted)
    deleteControl.finish()
    ports.toast(Toast.success, CardListMessage.deleted)
    ports.after(BACK_AFTER_MS, () => ports.navigateBack())
  })

  return { card, load, remove: () => deleteControl.run() }
}
