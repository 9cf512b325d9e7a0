/**
 * The workbenches' load requests, sent at the tap that opens them (their ahead modules, beside the
 * page's chunk) and taken up by the page when it sets up; see createHeadStart. Their chart library
 * is asked for there too.
 */
import { createHeadStart } from '@/common/lib/headStart'

/** The charts' library, fetched once; a failure is the chart's own import's to handle. */
export const loadChartLibrary = () => import('./lineChart')

/** The workbench's figures and its site count. */
export const workBenchStart = createHeadStart([
  ['getlookBoard', {}],
  ['getlookPoint', {}],
])

/** The station workbench's figures. */
export const workBenchPointStart = createHeadStart([['workBoardByShop', {}]])
