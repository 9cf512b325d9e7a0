/**
 * The wash tab's head start. On a start with a stored member the tab's start-up requests go out while
 * its code still loads, in the order its load step sends them: the urgent notice, then, with a member
 * record, the banners and the location step's chain (position, reverse geocoding, station search).
 * The load step then takes these requests up instead of sending them again, and reads each reply
 * exactly as if it had sent it: the head start only sends, it decides nothing.
 *
 *   startWashTab({ api: $api, readStoredMember: storedMember, getRegeo })   // start-up, before mounting
 *   const tab = createWashTabPage(withHeadStart(ports))                    // the tab's setup
 */
import { requestsAhead, type RequestsAhead } from '@/common/lib/headStart'
import type { AppPorts } from '@/common/ports'
import type { StationQuery } from '@/common/booking'
import type { RegeoResult } from '@/platform/location'

export type HeadStartPorts = Pick<AppPorts, 'api' | 'readStoredMember' | 'getRegeo'>

/** The operations the head start may send, with the request fields it sends them with. */
type SentName = 'querySysUrgentNotice' | 'queryBanner' | 'nearbyShops'
const SENT: readonly SentName[] = ['querySysUrgentNotice', 'queryBanner', 'nearbyShops']

interface HeadStart {
  sent: RequestsAhead<SentName>
  /** The location step's position and reverse geocoding; settled only after the station search went out. */
  located?: Promise<RegeoResult>
}

/** 'taken': the tab has set up; a head start that comes later would send its requests twice. */
let state: HeadStart | 'taken' | undefined

/** The station search's fields for a located position (the location step's step 3). */
export function stationQueryOf(located: RegeoResult): StationQuery {
  const adcode: unknown = located.regeocodeData.addressComponent.adcode
  const areaCode = typeof adcode === 'string' ? adcode : typeof adcode === 'number' ? String(adcode) : ''
  return { areaCode, longitude: located.longitude, latitude: located.latitude }
}

/** Sends the tab's start-up requests now; does nothing once the tab has set up. */
export function startWashTab(ports: HeadStartPorts): void {
  if (state !== undefined) return
  const start: HeadStart = { sent: requestsAhead(SENT) }
  state = start
  const send = (name: SentName, fields: object) => start.sent.send(ports.api, name, fields)
  send('querySysUrgentNotice', {})
  const member = ports.readStoredMember()
  if (!member || Object.keys(member).length === 0) return
  send('queryBanner', {})
  start.located = ports.getRegeo().then((located) => {
    send('nearbyShops', stationQueryOf(located))
    return located
  })
  start.located.catch(() => undefined)
}

/**
 * `ports` with the head start's requests taken up, once each: a request the tab sends with the same
 * operation and fields gets the reply already on its way, the first position read gets the head
 * start's. Everything else, and everything after, is sent as usual.
 */
export function withHeadStart<Ports extends HeadStartPorts>(ports: Ports): Ports {
  const start = state
  state = 'taken'
  if (start === undefined || start === 'taken') return ports
  let located = start.located
  return {
    ...ports,
    api: start.sent.takenUp(ports.api),
    getRegeo: () => {
      const taken = located
      located = undefined
      return taken ?? ports.getRegeo()
    },
  }
}

/** Tests only: forget any head start. */
export function resetHeadStart(): void {
  state = undefined
}
