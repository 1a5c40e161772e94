/*
 * Opens the month filter at a fixed moment and checks the range it offers, the month it starts on
 * and the value it emits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import MonthFilter from './MonthFilter.vue'
import { wallToMs } from '@/rules/time'

afterEach(() => vi.useRealTimers())

describe('the month filter', () => {
  it('offers January 2025 to the current month and answers the picked one as YYYY-MM', async () => {
    // Only `Date` is faked; timers stay real, so whatever the components schedule still runs.
    vi.useFakeTimers({ toFake: ['Date'] })
    // 1 April in China while the device (in Los Angeles) still has 31 March: the month is April.
    vi.setSystemTime(wallToMs(2026, 4, 1, 8, 0))
    const wrapper = mount(MonthFilter, { props: { value: '' }, global: { stubs: { teleport: true } } })
    expect(wrapper.text()).toContain('月份')
    await wrapper.find('.month-filter').trigger('click')
    const picker = wrapper.findComponent({ name: 'van-date-picker' })
    // `Date` counts months from 0: month 0 is January, and 3 below is April.
    expect(picker.props('minDate')).toEqual(new Date(2025, 0, 1))
    expect(picker.props('maxDate')).toEqual(new Date(2026, 3, 1))
    expect(picker.props('modelValue')).toEqual(['2026', '04'])
    // The picker hands over an unpadded '3'; the emitted value must be padded to 2025-03.
    picker.vm.$emit('confirm', { selectedValues: ['2025', '3'] })
    expect(wrapper.emitted('change')).toEqual([['2025-03']])
    wrapper.unmount()
  })
})
