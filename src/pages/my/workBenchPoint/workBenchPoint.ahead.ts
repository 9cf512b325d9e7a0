/** Started at the tap that opens the page, beside its chunk: its load requests and its charts' library. */
import { $api } from '@/common/lib/api'
import { loadChartLibrary, workBenchPointStart } from '../lib/boardStarts'

export function ahead(): void {
  workBenchPointStart.send($api)
  void loadChartLibrary().catch(() => undefined)
}
