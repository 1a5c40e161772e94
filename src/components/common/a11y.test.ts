/*
 * Puts each directive on a small render function or a real Vant control and checks the attributes
 * that end up in the DOM. Key presses go through the real chain, from keydown to the directive's
 * handler to `click()` to the element's own listener. The tab tests mount into the document and
 * wait for the observer behind the directive before they look.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { Rate, Tab, Tabs } from 'vant'
import { vPress, vStarNames, vTabsWithoutPanes } from './a11y'

describe('vPress', () => {
  const Picture = defineComponent({
    props: { onPress: { type: Function, required: true } },
    setup: (props) => () => withDirectives(h('img', { alt: '返回', onClick: () => props.onPress() }), [[vPress]]),
  })

  it.each([
    ['Enter', 1],
    [' ', 1],
    ['Escape', 0],
    ['a', 0],
  ])('key %j presses it %i time(s)', (key, times) => {
    const onPress = vi.fn()
    const img = mount(Picture, { props: { onPress } }).find('img')
    expect(img.attributes()).toMatchObject({ role: 'button', tabindex: '0' })
    // The spy hangs on click, not on keydown, so a count of 1 shows that the key was turned into a
    // click; Escape and "a" must leave it at 0.
    img.element.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
    expect(onPress).toHaveBeenCalledTimes(times)
  })

  it('keeps a role of its own, such as a checkbox', () => {
    const box = mount(() => withDirectives(h('img', { role: 'checkbox', alt: '' }), [[vPress]]))
    expect(box.attributes('role')).toBe('checkbox')
  })
})

describe('Vant controls get what a screen reader needs', () => {
  it('tab titles without panels point at nothing, also after a tab is added', async () => {
    const titles = ref(['全部', '待付款'])
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          withDirectives(
            h(Tabs, { active: 0 }, () => titles.value.map((t) => h(Tab, { title: t, key: t }))),
            [[vTabsWithoutPanes]],
          ),
      }),
      { attachTo: document.body },
    )
    // The directive's first pass ran at mounting and knew two titles; the third can only be put
    // right by its observer.
    titles.value.push('已完成')
    await nextTick()
    // Observer callbacks run as microtasks after the DOM change, so a timer task comes after them.
    await new Promise((r) => setTimeout(r))
    const tabs = wrapper.findAll('[role="tab"]')
    expect(tabs).toHaveLength(3)
    for (const tab of tabs) expect(tab.attributes('aria-controls')).toBeUndefined()
    wrapper.unmount()
  })

  it('tab titles keep pointing at panels that are there', async () => {
    const wrapper = mount(
      defineComponent({
        setup: () => () => withDirectives(h(Tabs, { active: 0 }, () => [h(Tab, { title: '菜品' }, () => '列表')]), [[vTabsWithoutPanes]]),
      }),
      { attachTo: document.body },
    )
    // The panel is looked up by id in the document, so a detached mount would make the directive
    // drop a valid reference.
    await nextTick()
    await new Promise((r) => setTimeout(r))
    const id = wrapper.find('[role="tab"]').attributes('aria-controls')
    expect(id && document.getElementById(id)).toBeTruthy()
    wrapper.unmount()
  })

  it('every star of a rating is named by its place', () => {
    // Names come from the place, not the score: a rating of 3 out of 5 still names five stars.
    const wrapper = mount(() => withDirectives(h(Rate, { modelValue: 3, count: 5 }), [[vStarNames]]))
    expect(wrapper.findAll('[role="radio"]').map((s) => s.attributes('aria-label'))).toEqual(['1星', '2星', '3星', '4星', '5星'])
  })
})
