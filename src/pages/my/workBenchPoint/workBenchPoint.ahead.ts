/** Started at the tap that opens the page, beside its chunk: its load requests, then its charts' library. */
import { $api } from '@/common/lib/api'
import { loadChartLibrary, workBenchPointStart } from '../lib/boardStarts'

export function ahead(): void {
  workBenchPointStart.send($api)
}

// After the page's files: the figures show without the charts, which draw once their code is in.
export function alongside(): void {
  void loadChartLibrary().catch(() => undefined)
}
