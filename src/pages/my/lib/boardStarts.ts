/**
 * The workbenches' load requests, sent at the tap that opens them (from the page table, beside the
 * page's chunk) and taken up by the page when it sets up; see createHeadStart.
 */
import { createHeadStart } from '@/common/lib/headStart'

/** The workbench's figures and its site count. */
export const workBenchStart = createHeadStart([
  ['getlookBoard', {}],
  ['getlookPoint', {}],
])

/** The station workbench's figures. */
export const workBenchPointStart = createHeadStart([['workBoardByShop', {}]])
