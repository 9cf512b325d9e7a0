/**
 * The area row and the starter pack of an application form: the area tree for the three-level picker,
 * the chosen province, city and district, and the pack offered for the role in that district.
 *
 * Operations: `getAreaList` on load (its `data` becomes the tree whatever the reply's `code`; a reply
 * without a tree leaves the picker empty); `getProductInfo` { loginType, region } each time the
 * district changes. A pack reply for a district no longer chosen is dropped: only the district on
 * screen decides which pack is shown.
 */
import * as v from 'valibot'
import { reactive } from 'vue'
import { Toast } from '@/common/alert'
import { call } from '@/common/lib/call'
import { textLike } from '@/common/contracts/kit'
import type { AppPorts } from '@/common/ports'

/** A row of the area tree: a province holds its cities, a city its districts (`children`, as the picker reads them). */
export interface AreaNode {
  label: string
  value: string | number
  children?: AreaNode[]
}

const areaNode: v.GenericSchema<AreaNode> = v.looseObject({
  label: v.string(),
  value: textLike,
  children: v.optional(v.array(v.lazy(() => areaNode))),
})
const areaTree = v.array(areaNode)

/** The tree of a `getAreaList` reply; empty for anything the picker could not show. */
export function areaTreeOf(data: unknown): AreaNode[] {
  const read = v.safeParse(areaTree, data)
  return read.success ? read.output : []
}

export interface ProductPack {
  id: string | number
  productImg?: string | null
  productName?: string | null
  price?: string | number | null
}

export type AreaChoicePorts = Pick<AppPorts, 'api' | 'toast'>

export function createAreaChoice(ports: AreaChoicePorts, loginType: 6 | 4 | 3) {
  const area = reactive({
    tree: [] as AreaNode[],
    pickerOpen: false,
    /** The picker's selection (the chosen rows' values), kept while the page lives. */
    choice: [] as (string | number)[],
    text: '',
    districtCode: '',
    packShown: false,
    pack: {} as Partial<ProductPack>,
    packId: '',
  })

  async function loadTree(): Promise<void> {
    const reply = await call(ports, 'getAreaList', {}, { onRefusal: 'silent' })
    if (reply.ok || reply.reason === 'refused') area.tree = areaTreeOf(reply.data)
  }

  async function lookUpPack(region: string): Promise<void> {
    const reply = await call(ports, 'getProductInfo', { loginType, region }, { onRefusal: 'silent' })
    if (area.districtCode !== region || (!reply.ok && reply.reason !== 'refused')) return
    if (reply.ok) {
      area.packShown = true
      area.pack = reply.data
      area.packId = String(reply.data.id)
      return
    }
    area.packShown = false
    area.pack = {}
    area.packId = ''
    if (reply.msg) ports.toast(Toast.text, reply.msg)
  }

  /** The picker's confirm: the three chosen rows. Confirming the district already chosen sends nothing. */
  function confirm(rows: readonly (AreaNode | undefined)[]): Promise<void> | void {
    area.pickerOpen = false
    const chosen = rows.filter((row): row is AreaNode => row !== undefined)
    if (chosen.length !== 3) return
    area.choice = chosen.map((row) => row.value)
    area.text = chosen.map((row) => row.label).join('-')
    const district = String(chosen[2].value)
    if (district === area.districtCode) return
    area.districtCode = district
    return lookUpPack(district)
  }

  return {
    area,
    loadTree,
    open: () => void (area.pickerOpen = true),
    close: () => void (area.pickerOpen = false),
    confirm,
  }
}
