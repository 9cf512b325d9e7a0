/**
 * The wash tab's pictures, served from "/static/…" (src/static): its first screen takes them from one
 * sprite, `washTab.svg#<name>`, which the browser fetches once for all of them (scripts/pictures);
 * the popups' pictures are files of their own, fetched when a popup opens. The page's code carries
 * none of them.
 */
import { emptyPictures } from '@/common/emptyPictures'

const file = (name: string) => `/static/${name}`
const sprite = (name: string) => `/static/washTab.svg#${name}`

export const pictures = {
  shop2: sprite('shop2'),
  xia: sprite('xia'),
  notice: sprite('notice'),
  addCar: sprite('new385'),
  carArrow: sprite('shui-right'),
  carPlace: sprite('new368'),
  waitingCar: sprite('order-3'),
  myOrders: sprite('ddxiangqing'),
  myCards: sprite('myWallet'),
  invitation: sprite('invitationBanner'),
  specialized: sprite('specialized_icon'),
  waterSaving: sprite('jieshui-car'),
  homeDizhi: sprite('home-dizhi'),
  service: sprite('gouser-xiche'),
  dizhi: file('dizhi-ico.png'),
  noShop: emptyPictures.noShop,
  homeCouponClose: file('homeCouponClose.png'),
  tipClose: file('tipClose.png'),
} as const

/** A weather picture (its name without ".svg"): a file of its own, since the tab shows one of nine. */
export const weatherFile = (name: string) => file(`weather/${name}.svg`)
