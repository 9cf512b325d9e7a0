/**
 * What the order pages need from the app. Each page's logic takes the narrow part it uses, so its
 * tests drive it with a recording fake (see fakePorts.ts).
 */
import type { ToastKind } from '@/common/alert'
import type { ResponseEnvelope } from '@/common/lib/reply'
import type { QueryInput } from '@/platform/navigation'

export type Operation = (fields: object) => Promise<ResponseEnvelope>

export interface PagePorts {
  toast(kind: ToastKind, text?: string): void
  navigateTo(path: string, query?: QueryInput): void
  navigateBack(): void
  /** A delayed step owned by the page: it runs only while the page is still on top. */
  after(ms: number, step: () => void): void
  log(message: string, detail?: unknown): void
}
