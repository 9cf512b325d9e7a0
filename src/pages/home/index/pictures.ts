/** The wash tab's pictures, bundled with the page (small ones inline). */
import shop2 from '@/static/shop2.png'
import xia from '@/static/xia.png'
import notice from '@/static/notice.png'
import addCar from '@/static/new385.png'
import carArrow from '@/static/shui-right.png'
import carPlace from '@/static/new368.png'
import waitingCar from '@/static/order-3.png'
import myOrders from '@/static/ddxiangqing.png'
import myCards from '@/static/myWallet.png'
import invitation from './parts/invitationBanner.svg'
import specialized from '@/static/specialized_icon.png'
import waterSaving from '@/static/jieshui-car.png'
import homeDizhi from '@/static/home-dizhi.png'
import service from '@/static/gouser-xiche.png'
import dizhi from '@/static/dizhi-ico.png'
import noShop from '@/static/noShop.png'
import homeCouponClose from '@/static/homeCouponClose.png'
import tipClose from '@/static/tipClose.png'

export const pictures = {
  shop2,
  xia,
  notice,
  addCar,
  carArrow,
  carPlace,
  waitingCar,
  myOrders,
  myCards,
  invitation,
  specialized,
  waterSaving,
  homeDizhi,
  service,
  dizhi,
  noShop,
  homeCouponClose,
  tipClose,
} as const
