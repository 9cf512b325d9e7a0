/**
 * The tab bar's pictures. The configured addresses name them ("static/che.png"); the six the app's
 * tab bar has are drawn in one sprite (scripts/pictures), fetched once for all of them: as files, every
 * start fetched three while its first requests waited for a connection. Any other address is a file.
 */
import { assetUrl } from '@/config/app'

const SPRITE = '/static/tabBar.svg'
const IN_SPRITE = new Set(['dian-', 'dian', 'che-', 'che', 'user-', 'user'])

export function tabBarPicture(path: string): string {
  const name = /^(?:\.?\/)?static\/([\w-]+)\.png$/.exec(path)?.[1]
  return name !== undefined && IN_SPRITE.has(name) ? `${SPRITE}#${name}` : assetUrl(path)
}
