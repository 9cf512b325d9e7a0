/** The shop pages' pictures, bundled with the pages that show them (the empty list's is a file). */
import { emptyPictures } from '@/common/emptyPictures'
import dizhi from '@/static/dizhi-ico.png'
import mapArrow from '@/static/mendian-right.png'
import phone from '@/static/dianhua-ico.png'
import masterHead from '@/static/masterHead.png'
import defaultAvatar from '@/static/DefaultAvatar.png'
import card from '@/static/putu-log.png'
import labelledCard from '@/static/new-fw.png'

export const pictures = { noShop: emptyPictures.noShop, dizhi, mapArrow, phone, masterHead, defaultAvatar, card, labelledCard } as const
