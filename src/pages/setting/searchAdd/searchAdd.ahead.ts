/** Started at the tap that opens the page, beside its chunk: the map's library. */
import { loadMapLibrary } from '@/platform/map'

// A failure is the page's to handle: its own map asks again.
export const ahead = (): void => void loadMapLibrary().catch(() => undefined)
