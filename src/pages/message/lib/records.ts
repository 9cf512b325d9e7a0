/** The message centre's records as the server sends them; any field may be missing. */
export interface UnreadCounts {
  orderCount?: number | string
  mescount?: number | string
}

export interface OrderMessage {
  id?: string | number
  /** 0 unread; any other value read. */
  status?: number | string
  orderid?: string
  createtime?: string
  content?: string
}

export interface SystemMessage {
  id?: string | number
  mestype?: string | number
  /** 0 unread; any other value read. */
  haveread?: number | string
  mestitle?: string
  createtime?: string
  mescontent?: string
}

export interface NewsItem {
  id?: string | number
  imgurl?: string
  title?: string
  createtime?: string
  content?: string
}

/** Unread is the value 0, as a number or its text. */
export function isUnread(value: unknown): boolean {
  return value === 0 || value === '0'
}

export const MESSAGE_PAGES = {
  orderList: 'pages/message/orderList/orderList',
  orderDetail: 'pages/message/orderDetail/orderDetail',
  systemList: 'pages/message/systemList/systemList',
  systemDetail: 'pages/message/systemDetail/systemDetail',
  newsDetail: 'pages/message/newsDetail/newsDetail',
} as const
