/** Whether a picture address names something the build serves from src/static. */
import { existsSync, readFileSync } from 'node:fs'

const viewsOf = new Map<string, Set<string>>()

/** A file of src/static, or a view ("sprite.svg#name") that an SVG sprite there declares. */
export function isServedPicture(address: string): boolean {
  const [file, view] = address.split('#')
  if (!existsSync(`src${file}`)) return false
  if (view === undefined) return true
  if (!viewsOf.has(file)) viewsOf.set(file, new Set([...readFileSync(`src${file}`, 'utf8').matchAll(/<view id="([^"]+)"/g)].map((m) => m[1])))
  return viewsOf.get(file)!.has(view)
}
