/** Water saved by members: the ranking and the feed of recent washes (the figures are the member tab's). */
import { waterNews, waterTopTen } from '../fixtures/profile'
import { defineArea, ok } from './kit'

export default defineArea({
  name: 'water',
  ops: {
    waterSavingTop: () => ok(structuredClone(waterTopTen)),
    latestDevelopment: () => ok(structuredClone(waterNews)),
  },
})
