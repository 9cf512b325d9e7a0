/**
 * The member record as the server sends it and as pages hand it to each other. An empty record is no
 * member anywhere in the app.
 */
import * as v from 'valibot'
import type { UerInfo } from '@/store/member'
import { flag, id, record } from './kit'

export const memberRecord = v.pipe(
  record({
    userId: v.optional(id),
    nickname: v.optional(v.string()),
    linkphone: v.optional(v.string()),
    hasUserPassword: flag,
    hasPayKey: flag,
  }),
  v.check((member) => Object.keys(member).length > 0, 'an empty member record'),
  v.transform((member) => member as UerInfo),
)
