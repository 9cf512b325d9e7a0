/*
 * Mounts the picker under a fixed app clock and checks which days and slots it offers, which taps
 * it accepts and what it emits. The clock decides both the day list and the closed slots, so each
 * test sets it before mounting. Slot arithmetic itself is covered in slots.test.ts; here the
 * concern is how the component applies it to its props, taps and the passing of midnight.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setClock } from '@/platform/clock'
import hTimePicker from './hTimePicker.vue'

const toast = vi.hoisted(() => vi.fn())
// Replaces the toast so that the request to choose a slot can be checked by its arguments.
vi.mock('@/common/alert', () => ({ $alert: { toast } }))

// the time picker page's settings for a station open 08:30–18:30
const stationPicker = { theme: '#3789FF', afterDays: 3, afterHours: 0.7, step: 30, startHour: '08.30', endHour: '18.30' }

function openPicker(at: Date, props: Record<string, unknown> = {}) {
  // Must come before the mount, since the day list is built from the clock when the picker is
  // created.
  setClock(at)
  const wrapper = mount(hTimePicker, { props: { ...stationPicker, ...props } })
  const slots = () => wrapper.findAll('.h-time-picker__slot')
  const slot = (label: string) => {
    const found = slots().find((s) => s.text() === label)
    if (!found) throw new Error(`no slot ${label}`)
    return found
  }
  // Labels of the slots that can be tapped, in grid order; an open slot carries no `disabled`
  // attribute at all.
  const open = () => slots().filter((s) => s.attributes('disabled') === undefined).map((s) => s.text())
  const confirm = () => wrapper.find('.h-time-picker__confirm').trigger('click')
  return { wrapper, slots, slot, open, confirm }
}

afterEach(() => {
  // Drops the fixed time so that it does not leak into the next test.
  setClock(undefined)
})

describe('appointment time picker', () => {
  it('offers the days and the station slots, today from now plus the lead', () => {
    const { wrapper, slots, open } = openPicker(new Date(2024, 11, 31, 10, 45))
    expect(wrapper.findAll('.h-time-picker__day').map((d) => d.text())).toEqual(['周二12-31', '周三01-01', '周四01-02'])
    expect(slots().map((s) => s.text())[0]).toBe('08:30')
    expect(slots().map((s) => s.text()).at(-1)).toBe('18:00')
    // 10:45 counts as 10.45; plus 0.7 that is 11.15, so 11:00 is closed and 11:30 is the first
    // slot above it.
    expect(open()[0]).toBe('11:30')
  })

  it('confirms the chosen slot of the chosen day', async () => {
    const { wrapper, slot, confirm } = openPicker(new Date(2024, 11, 31, 10, 45))
    await slot('11:00').trigger('click') // closed: nothing happens
    expect(wrapper.emitted('itemChecked')).toBeUndefined()
    await wrapper.findAll('.h-time-picker__day')[1].trigger('click')
    await slot('11:00').trigger('click')
    expect(wrapper.emitted('tabChecked')).toEqual([[1]])
    // Indexes count from 0 over the whole grid, closed slots included: 08:30 is 0, so 11:00 is 5.
    expect(wrapper.emitted('itemChecked')).toEqual([[5]])
    await confirm()
    expect(wrapper.emitted('confirm')).toEqual([['2025-01-01 11:00']])
    expect(toast).not.toHaveBeenCalled()
    expect(wrapper.find('.h-time-picker').exists()).toBe(false)
  })

  it('asks for a slot when none is chosen, also after a day tap cleared the choice', async () => {
    const { wrapper, slot, confirm } = openPicker(new Date(2024, 4, 10, 9, 0))
    await confirm()
    await slot('12:00').trigger('click')
    // 12:00 was open and chosen, but a slot belongs to its day, so changing the day drops it and
    // the second confirm asks again.
    await wrapper.findAll('.h-time-picker__day')[2].trigger('click')
    await confirm()
    expect(toast.mock.calls).toEqual([
      [5, '请选择预约时间'],
      [5, '请选择预约时间'],
    ])
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(wrapper.find('.is-chosen').exists()).toBe(false)
  })

  it('late in the day every slot of today is closed', () => {
    const { open } = openPicker(new Date(2024, 4, 10, 17, 40), { startHour: 7, endHour: 19, afterHours: 2 })
    // 17.40 plus 2 is 19.40, beyond the last slot 18:30.
    expect(open()).toEqual([])
  })

  // Indexes may come as text or as numbers. Day 1 is 05-11 and slot 0 its 08:30; day 2 with slot 3
  // is 05-12 at 10:00.
  it.each([
    [{ tabIndex: '1', itemIndex: '0' }, '2024-05-11 08:30'],
    [{ tabIndex: 2, itemIndex: 3 }, '2024-05-12 10:00'],
  ])('opens on the day and slot given as %j', async (props, expected) => {
    const { wrapper, confirm } = openPicker(new Date(2024, 4, 10, 9, 0), props)
    expect(wrapper.find('.is-chosen').exists()).toBe(true)
    await confirm()
    expect(wrapper.emitted('confirm')).toEqual([[expected]])
  })

  // Slot 0 of today is 08:30, closed at 9:00 because 9.70 is not below 8.30. Slot 99 lies past the
  // 20 slots and day 7 past the three days, so the picker falls back to today.
  it.each([{ itemIndex: '-1' }, { itemIndex: 0 }, { itemIndex: 99 }, { tabIndex: 7 }])(
    'opens with no slot chosen for %j (none, closed or out of range)',
    async (props) => {
      const { wrapper, confirm } = openPicker(new Date(2024, 4, 10, 9, 0), props)
      await confirm()
      expect(wrapper.emitted('confirm')).toBeUndefined()
      expect(wrapper.find('[aria-selected="true"]').text()).toBe('周五05-10')
    },
  )

  it('after midnight the day of its creation offers no slot', async () => {
    const { wrapper, open } = openPicker(new Date(2024, 1, 28, 23, 50), { afterHours: 0 })
    // Midnight passes while the picker stays mounted: its list still starts with 28 February,
    // which is now yesterday.
    setClock(new Date(2024, 1, 29, 0, 5))
    await wrapper.findAll('.h-time-picker__day')[1].trigger('click')
    // 29 February is today now, and 0.05 is below every slot from 08:30 to 18:00, so all 20 are
    // open.
    expect(open()).toHaveLength(20)
    await wrapper.findAll('.h-time-picker__day')[0].trigger('click')
    expect(open()).toEqual([])
  })

  it('reads the app clock, with the defaults', () => {
    // 11.20 + 0.7 = 11.90 is below 12.00
    setClock(new Date(2024, 4, 10, 11, 20))
    // Mounted without the station settings, so the number of days and the step come from the
    // component's own defaults.
    const wrapper = mount(hTimePicker, { props: { afterHours: 0.7, startHour: 8, endHour: 18 } })
    const firstOpen = wrapper.findAll('.h-time-picker__slot').find((s) => s.attributes('disabled') === undefined)
    expect(firstOpen?.text()).toBe('12:00')
    expect(wrapper.findAll('.h-time-picker__day')).toHaveLength(7)
  })

  it('reports cancel and stays', async () => {
    const { wrapper } = openPicker(new Date(2024, 4, 10, 9, 0))
    await wrapper.find('.h-time-picker__cancel').trigger('click')
    expect(wrapper.emitted('cancel')).toEqual([[]])
    // Cancel is only an event; removing the picker is up to the page.
    expect(wrapper.find('.h-time-picker').exists()).toBe(true)
  })
})
