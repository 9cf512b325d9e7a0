/*
 * Checks how configured picture paths become addresses, first with a table of single paths, then
 * with the app's real tab bar against the sprite on disk. The sprite's path is relative, so the
 * run must start in the project root.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { tabBar } from '@/config/app'
import { tabBarPicture } from './tabBarPictures'

describe('the tab bar pictures', () => {
  it.each([
    ['static/che.png', '/static/tabBar.svg#che'],
    ['static/dian-.png', '/static/tabBar.svg#dian-'],
    ['./static/user.png', '/static/tabBar.svg#user'],
    // Not in the sprite: the file itself.
    ['static/other.png', '/static/other.png'],
    ['static/che.jpg', '/static/che.jpg'],
  ])('%s → %s', (path, url) => {
    expect(tabBarPicture(path)).toBe(url)
  })

  it('every configured picture is a view of the sprite', () => {
    const sprite = readFileSync('src/static/tabBar.svg', 'utf8')
    for (const item of tabBar.list) {
      for (const path of [item.iconPath, item.selectedIconPath]) {
        const url = tabBarPicture(path)
        expect(url, path).toMatch(/^\/static\/tabBar\.svg#/)
        // The closing quote is part of the match, so a view "dian-" cannot pass for "dian".
        expect(sprite, path).toContain(`<view id="${url.split('#')[1]}"`)
      }
    }
  })
})
