/*
 * Starts the app from several url hashes and checks the page stack that results and whether the
 * tab bar is drawn. The history listener is not attached, so what is tested is the reading of the
 * hash, not later back steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { log } from '@/common/lib/log'
import { openFromLocation } from './browserHistory'
import { currentPages, flushNavigation, mountPageHost, registerPage, resetNavigation } from './testing'

const Blank = defineComponent({ render: () => h('div') })

beforeEach(() => {
  for (const route of ['pages/home/index/index', 'pages/shop/shop/shop', 'pages/message/systemList/systemList']) registerPage(route, Blank)
  mountPageHost()
})
afterEach(resetNavigation)

describe('the first page comes from the url hash', () => {
  // Each row is hash, expected stack, tab bar shown. The last route is not registered, so it ends
  // on the entry page like an empty hash.
  it.each([
    ['', [{ route: 'pages/home/index/index', query: {} }], true],
    ['#/', [{ route: 'pages/home/index/index', query: {} }], true],
    ['#/pages/shop/shop/shop', [{ route: 'pages/shop/shop/shop', query: {} }], true],
    ['#/pages/message/systemList/systemList?id=7&t=%E4%B8%8A%20%26', [{ route: 'pages/message/systemList/systemList', query: { id: '7', t: '上 &' } }], false],
    ['#/pages/nowhere/nowhere/nowhere', [{ route: 'pages/home/index/index', query: {} }], true],
  ])('%j', async (hash, pages, tabBar) => {
    vi.spyOn(log, 'error').mockImplementation(() => undefined)
    await openFromLocation(hash)
    await flushNavigation()
    expect(currentPages()).toEqual(pages)
    expect(document.querySelector('.q-tabbar') !== null).toBe(tabBar)
  })
})
