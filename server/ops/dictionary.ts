/**
 * The server dictionaries `queryListByCode` answers, one row per `dataCode`. An area whose form reads
 * another dictionary adds its row here.
 */
import { bankTypes } from '../fixtures/bankCards'
import { complaintTypes } from '../fixtures/complaints'
import type { State } from '../state'
import { defineArea, ok, textField } from './kit'

export interface DictionaryItem {
  dataid: string
  datadescription: string
}

export const dictionary = {
  bankType: (_state?: State): DictionaryItem[] => structuredClone(bankTypes),
  carColor: (state?: State): DictionaryItem[] => structuredClone(state?.carColors ?? []),
  complaintType: (_state?: State): DictionaryItem[] => structuredClone(complaintTypes),
} satisfies Record<string, (state?: State) => unknown>

export default defineArea({
  name: 'dictionary',
  ops: {
    queryListByCode: ({ fields, state }) => {
      const code = textField(fields, 'dataCode', '字典编码不能为空')
      const entries = Object.hasOwn(dictionary, code) ? dictionary[code as keyof typeof dictionary](state) : []
      return ok(entries)
    },
  },
})
