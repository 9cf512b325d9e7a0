/** Started at the tap that opens the page, beside its chunk: the map's library. */
export { fetchMapLibraryAhead as ahead } from '@/platform/map'
