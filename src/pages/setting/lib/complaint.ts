/** The complaint records as the list and the detail read them. */
import type * as v from 'valibot'
import type { complaintRow, dictionaryItem } from '@/common/contracts/addressBook'

export type ComplaintRow = v.InferOutput<typeof complaintRow>
export type DictionaryItem = v.InferOutput<typeof dictionaryItem>

export const COMPLAINT_DETAIL = 'pages/setting/complainDetail/complainDetail'
export const COMPLAINT_FORM = 'pages/setting/complainInfo/complainInfo'
