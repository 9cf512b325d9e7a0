/** Started at the tap that opens the page, beside its chunk: its load requests and its charts' library. */
import { $api } from '@/common/lib/api'
import { loadChartLibrary, workBenchStart } from '../lib/boardStarts'

export function ahead(): void {
  workBenchStart.send($api)
  void loadChartLibrary().catch(() => undefined)
}
