/** Water saved: the member's figures beside the platform's, the ranking and the feed of recent washes. */
import { platformWater, waterFigures, waterNews, waterTopTen } from '../fixtures/profile'
import { defineArea, ok } from './kit'

export default defineArea({
  name: 'water',
  ops: {
    waterSaving: (ctx) => {
      const mine = waterFigures.find((w) => w.userId === ctx.me().userId)
      // In the order the page reads them: total, this month, this quarter, the platform's total.
      return ok([mine?.total ?? 0, mine?.month ?? 0, mine?.quarter ?? 0, platformWater].map((waterSaving) => ({ waterSaving })))
    },
    waterSavingTop: () => ok(structuredClone(waterTopTen)),
    latestDevelopment: () => ok(structuredClone(waterNews)),
  },
})
