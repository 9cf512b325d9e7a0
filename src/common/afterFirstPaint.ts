/**
 * For a long list: true once the page's first frame has been drawn, so a page can draw what fits its
 * first screen at once and the rest just after, instead of making the member wait for every row.
 */
import { onBeforeUnmount, onMounted, shallowRef, type Ref } from 'vue'

export function useAfterFirstPaint(): Readonly<Ref<boolean>> {
  const painted = shallowRef(false)
  let frame = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  onMounted(() => {
    // A frame's callbacks run before it is drawn; a timer set from one runs after.
    frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        painted.value = true
      }, 0)
    })
  })
  onBeforeUnmount(() => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  })
  return painted
}
