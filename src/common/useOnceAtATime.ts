/**
 * Runs a control that changes something on the server once at a time.
 *
 *   const save = useOnceAtATime(async () => {
 *     const reply = await api.savaAddress(form)
 *     if (showRefusal(reply)) return          // see @/common/lib/reply
 *     save.finish()                          // this success leaves the page: send nothing more
 *     $alert.toast(3, '保存成功'); timer.after(1500, () => navigateBack())
 *   })
 *   <button :disabled="save.busy.value" @click="save.run()">保存</button>
 *
 * - `run(...args)` starts the action unless one is outstanding or the control is finished; taps in
 *   those states do nothing. It resolves `true` when the action ran to its end, `false` when the tap
 *   was dropped or the action failed (the failure is logged; the control is usable again).
 * - `finish()` marks the success that leaves the page; every later `run` is dropped.
 * - `busy` is true while the action is outstanding; `finished` after `finish()`.
 * Several controls of one page each get their own; it needs no component instance.
 */
import { readonly, ref, type Ref } from 'vue'
import { log } from '@/common/lib/log'

export interface OnceAtATime<Args extends unknown[]> {
  run(...args: Args): Promise<boolean>
  finish(): void
  readonly busy: Readonly<Ref<boolean>>
  readonly finished: Readonly<Ref<boolean>>
}

export function useOnceAtATime<Args extends unknown[]>(action: (...args: Args) => unknown): OnceAtATime<Args> {
  const busy = ref(false)
  const finished = ref(false)

  async function run(...args: Args): Promise<boolean> {
    if (busy.value || finished.value) return false
    busy.value = true
    try {
      await action(...args)
      return true
    } catch (error) {
      log.error('control action failed', error)
      return false
    } finally {
      busy.value = false
    }
  }

  return {
    run,
    finish: () => {
      finished.value = true
    },
    busy: readonly(busy),
    finished: readonly(finished),
  }
}
