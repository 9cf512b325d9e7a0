/** The address book, its form, and complaints with the "complaintType" dictionary. */
import * as v from 'valibot'
import { anyData, contract, coordinate, flag, id, optionalText, paged, queryNumber, record, type AreaContracts } from './kit'

/** A parking address as the address book lists it (`getAddlist`); every field may be missing from an odd row. */
export const memberAddress = record({
  id: v.optional(id),
  linkman: optionalText,
  linksex: optionalText,
  linkphone: optionalText,
  label: optionalText,
  areaname: optionalText,
  address: optionalText,
  isdefault: flag,
  latitude: v.optional(v.nullable(coordinate)),
  longitude: v.optional(v.nullable(coordinate)),
  areacode: optionalText,
})

export const dictionaryItem = record({ dataid: id, datadescription: v.string() })

export const complaintRow = record({
  id,
  typename: v.optional(v.nullable(v.string())),
  content: v.optional(v.nullable(v.string())),
  createtime: v.optional(v.nullable(v.string())),
})

export const addressBookContracts = {
  tMemberAddressSave: contract(
    record({
      id: v.optional(id),
      linkman: v.string(),
      linksex: v.picklist(['1', '2']),
      linkphone: v.string(),
      label: v.optional(v.string()),
      areaname: v.string(),
      area: v.optional(v.string()),
      address: v.string(),
      isdefault: v.boolean(),
      latitude: v.optional(coordinate),
      longitude: v.optional(coordinate),
    }),
    anyData,
  ),
  deleteTMemberAddress: contract(record({ id }), anyData),
  // "cartype" answers a record of two lists; the other dictionaries a list.
  queryListByCode: contract(record({ dataCode: v.string() }), v.union([v.array(dictionaryItem), record({})])),
  queryTMemberComplaintByPag: contract(record({ limit: queryNumber, start: queryNumber }), paged),
  queryTMemberComplaintById: contract(
    record({ id }),
    v.intersect([complaintRow, record({ imgList: v.optional(v.nullable(v.array(v.string()))) })]),
  ),
  saveComplain: contract(record({ type: id, content: v.string(), imgUrls: v.string() }), anyData),
} satisfies AreaContracts
