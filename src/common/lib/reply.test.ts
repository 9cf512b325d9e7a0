/*
 * Runs the reply guards over tables that pair an odd input with its exact result; no request is
 * sent. `showRefusal` is checked first with an injected collector and then through the app's own
 * toast, whose calls are recorded at the platform's sink.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { asList, asRecord, failureText, recordsOf, rowsOf, showRefusal, type ReplyHead } from '@/common/lib/reply'
import { recordToasts, setToastSink } from '@/platform/toast'

// The sink outlives a test, so a recorder left in place would still be there for the next one.
afterEach(() => setToastSink(undefined))

describe('showRefusal', () => {
  // Refusal and toast are separate results: an empty `msg` still gives true but shows nothing. The
  // comparison with 0 is strict, so the text '0' counts as a refusal, and a numeric `msg` of 404
  // is shown as '404'.
  it.each<[string, ReplyHead, boolean, unknown[]]>([
    ['an accepted reply', { code: 0, msg: '操作成功' }, false, []],
    ['a refusal with a msg', { code: 500, msg: '车辆不存在' }, true, [[5, '车辆不存在']]],
    ['a refusal with an empty msg', { code: 500, msg: '' }, true, []],
    ['a refusal without msg', { code: 1 }, true, []],
    ['a refusal with a number as msg', { code: 500, msg: 404 as unknown as string }, true, [[5, '404']]],
    ['a code that is no number', { code: '0' as unknown as number, msg: '格式错误' }, true, [[5, '格式错误']]],
  ])('%s', (_name, reply, refused, toasts) => {
    const shown: unknown[] = []
    expect(showRefusal(reply, (kind, text) => shown.push([kind, text]))).toBe(refused)
    expect(shown).toEqual(toasts)
  })

  it('shows through the app toast when none is given', () => {
    const calls = recordToasts()
    showRefusal({ code: 500, msg: '余额不足' })
    expect(calls).toEqual([{ type: 'text', text: '余额不足', durationMs: 2000 }])
  })
})

describe('guards', () => {
  // `{ rows: { 0: 1 } }` passes `asRecord`, but its `rows` is no array, so `rowsOf` falls back to
  // an empty list.
  it.each([
    ['a record', { rows: [1, 2] }, { rows: [1, 2] }, [1, 2]],
    ['a list', [1, 2], undefined, []],
    ['null', null, undefined, []],
    ['a text', 'rows', undefined, []],
    ['rows that are no list', { rows: { 0: 1 } }, { rows: { 0: 1 } }, []],
  ])('data as %s', (_name, data, record, rows) => {
    expect(asRecord(data)).toEqual(record)
    expect(rowsOf(data)).toEqual(rows)
  })

  it('asList keeps a list and makes anything else empty', () => {
    expect(asList([{ id: 1 }])).toEqual([{ id: 1 }])
    expect([undefined, null, {}, 'x', 3].map((value) => asList(value))).toEqual([[], [], [], [], []])
  })

  it('recordsOf keeps only the record rows of a list', () => {
    // `[4]` is dropped because a list is no record, while `{}` stays, since an empty record is
    // still one.
    expect(recordsOf([null, { id: 1 }, 'x', 3, [4], {}])).toEqual([{ id: 1 }, {}])
    expect(recordsOf({ rows: [{ id: 1 }] })).toEqual([])
  })
})

it.each([
  ['a request failure', { msg: '网络请求失败', statusCode: 500 }, '网络请求失败'],
  ['an error', new Error('boom'), 'boom'],
  ['a text', 'offline', 'offline'],
])('failureText of %s', (_name, failure, text) => {
  expect(failureText(failure)).toBe(text)
})
