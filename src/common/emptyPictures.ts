/**
 * The empty lists' pictures, served from "/static/…" (src/static) as files of their own: a page shows
 * one only when a list comes back empty, and inlined in the page's code each first open fetched it.
 */
export const emptyPictures = {
  noData: '/static/noData.png',
  noAddress: '/static/noAddress.png',
  noMaster: '/static/noMaster.png',
  noShop: '/static/noShop.png',
} as const
