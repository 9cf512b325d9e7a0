/**
 * The wash tab's pictures, as files served from "/static/…" (src/static): each is fetched by the
 * element that shows it, so the page's code carries none of them and a popup's pictures come only
 * when the popup opens.
 */
const file = (name: string) => `/static/${name}`

export const pictures = {
  shop2: file('shop2.png'),
  xia: file('xia.png'),
  notice: file('notice.png'),
  addCar: file('new385.png'),
  carArrow: file('shui-right.png'),
  carPlace: file('new368.png'),
  waitingCar: file('order-3.png'),
  myOrders: file('ddxiangqing.png'),
  myCards: file('myWallet.png'),
  invitation: file('invitationBanner.svg'),
  specialized: file('specialized_icon.png'),
  waterSaving: file('jieshui-car.png'),
  homeDizhi: file('home-dizhi.png'),
  service: file('gouser-xiche.png'),
  dizhi: file('dizhi-ico.png'),
  noShop: file('noShop.png'),
  homeCouponClose: file('homeCouponClose.png'),
  tipClose: file('tipClose.png'),
} as const
