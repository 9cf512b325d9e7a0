/** The message pages' ports: the order pages' ones and the member's area code. */
import { usePagePorts } from '@/pages/order/lib/wiring'
import { useStore } from '@/store'

export function useMessagePorts() {
  const store = useStore()
  return { ...usePagePorts(), areacode: () => String(store.uerInfo.areacode ?? '') }
}
