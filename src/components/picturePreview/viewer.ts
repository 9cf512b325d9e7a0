/** The state of a full-screen picture preview: which pictures, from which one, and whether it shows. */
import { reactive } from 'vue'

export interface Viewer {
  show: boolean
  pictures: string[]
  start: number
  open(pictures: readonly string[], start: number): void
  close(): void
}

export function createViewer(): Viewer {
  const viewer: Viewer = reactive({
    show: false,
    pictures: [] as string[],
    start: 0,
    open(pictures: readonly string[], start: number) {
      if (pictures.length === 0) return
      viewer.pictures = [...pictures]
      viewer.start = Math.min(Math.max(0, start), pictures.length - 1)
      viewer.show = true
    },
    close() {
      viewer.show = false
    },
  })
  return viewer
}
