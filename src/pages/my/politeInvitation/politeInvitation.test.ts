/*
 * Checks the links, the WeChat share and the way to the QR page, with a share function that each
 * test can replace. The tests follow the order the page depends on: `invite` stores the source and
 * opens the sheet, and the share or the QR code then reads that stored source.
 */
import { describe, expect, it } from 'vitest'
import { memberFake } from '@/test-support/memberFake'
import type { LinkShare } from '@/platform/wechat'
import { invitationLink } from '../lib/invitation'
import { createPoliteInvitationPage, QR_PAGE, SHARE_CONTENT, THUMBNAIL } from './politeInvitation'

/**
 * `shareLink` comes after the spread, so it wins over a port of the same name. The link is
 * recorded before `share` runs, so a share that rejects is recorded too.
 */
function open(share: (link: LinkShare) => Promise<unknown> = async () => ({ ok: true })) {
  const fake = memberFake()
  const shares: LinkShare[] = []
  const page = createPoliteInvitationPage({
    ...fake.ports,
    shareLink: (link) => {
      shares.push(link)
      return share(link)
    },
  })
  return { fake, page, shares }
}

describe('invitation page', () => {
  it('builds the two links of one member so that they differ only in their last character', () => {
    const h5 = 'https://h5.quenlo.cn/h5/'
    const customer = invitationLink(h5, '13858001234', 1)
    const technician = invitationLink(h5, '13858001234', 2)
    expect(customer).toBe('https://h5.quenlo.cn/h5/shareRegister?sharePhone=13858001234&source=1')
    // With the last character cut off, source 1 and source 2 must give the same text, which holds
    // because the source is the final field.
    expect(technician.slice(0, -1)).toBe(customer.slice(0, -1))
    expect(technician.at(-1)).toBe('2')
    // a phone that is no phone cannot add fields of its own to the link
    expect(invitationLink(h5, '1&source=9', 1)).toBe('https://h5.quenlo.cn/h5/shareRegister?sharePhone=1%26source%3D9&source=1')
  })

  it.each([
    [0, 'WXSceneSession', 1],
    [1, 'WXSceneTimeline', 2],
  ] as const)('page %i shares its own link through WeChat to %s, then the sheet is closed', async (index, scene, source) => {
    const { fake, page, shares } = open()
    page.invite(index)
    expect(page.state).toMatchObject({ sheetOpen: true, source })
    await page.shareToWechat(scene)
    expect(shares).toEqual([
      { scene, href: invitationLink(fake.ports.api.h5Url, '13858001234', source), ...SHARE_CONTENT[source], imageUrl: THUMBNAIL },
    ])
    expect(page.state.sheetOpen).toBe(false)
  })

  it('a share that fails or is cancelled shows nothing', async () => {
    // The page catches this rejection itself; if it let it through, the awaited `shareToWechat`
    // below would throw and fail the test.
    const { fake, page } = open(async () => Promise.reject(new Error('cancel')))
    page.invite(0)
    await page.shareToWechat('WXSceneSession')
    expect(fake.toasts()).toEqual([])
    expect(page.state.sheetOpen).toBe(false)
  })

  it('"二维码" opens the QR page with the source of the page whose button opened the sheet', () => {
    const { fake, page } = open()
    page.invite(1)
    page.openQrCode()
    // Changing the tab moves `active` and leaves `source` at 2; the `invite(0)` that follows is
    // what sets it to 1, hence the second navigation's '1'.
    page.showTab(0)
    page.invite(0)
    page.openQrCode()
    expect(fake.navigations()).toEqual([
      ['navigateTo', QR_PAGE, { source: '2' }],
      ['navigateTo', QR_PAGE, { source: '1' }],
    ])
    expect(page.state).toMatchObject({ active: 0, sheetOpen: false })
  })
})
