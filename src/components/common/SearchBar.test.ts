/*
 * Mounts the search bar and the pill button and checks what they emit and which attributes they
 * render. The bar has two shapes, a form with a submit button and a keyless one with a plain
 * button; in both, a tap must give exactly one `search`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SearchBar from './SearchBar.vue'
import PillButton from './PillButton.vue'

/**
 * Attached to the document because a submit button's click submits only a connected form; each
 * test therefore unmounts its wrappers.
 */
const bar = (props: Record<string, unknown> = {}) =>
  mount(SearchBar, { props: { modelValue: '火锅', placeholder: '输入关键词搜索', label: '搜索内容', ...props }, attachTo: document.body })

describe('SearchBar', () => {
  it.each([
    ['a form', {}, 'search', 'submit'],
    ['keyless', { keyless: true }, 'text', 'button'],
  ])('as %s, one tap on 搜索 searches once', async (_, props, inputType, buttonType) => {
    const wrapper = bar(props)
    expect(wrapper.find('input').attributes()).toMatchObject({ type: inputType, 'aria-label': '搜索内容' })
    const go = wrapper.get('button')
    expect(go.attributes('type')).toBe(buttonType)
    await go.trigger('click')
    // In the form the click also fires a submit; a count of one shows that the two do not both
    // emit.
    expect(wrapper.emitted('search')).toHaveLength(1)
    wrapper.unmount()
  })

  it('leaves the keyboard key without action when keyless, and searches on it as a form', async () => {
    const keyless = bar({ keyless: true })
    expect(keyless.find('form').exists()).toBe(false)
    const form = bar()
    expect(form.get('form').attributes('role')).toBe('search')
    await form.get('form').trigger('submit')
    expect(form.emitted('search')).toHaveLength(1)
    keyless.unmount()
    form.unmount()
  })

  it('writes the typed text back', async () => {
    const wrapper = bar()
    await wrapper.get('input').setValue('烧烤')
    expect(wrapper.emitted('update:modelValue')).toEqual([['烧烤']])
    wrapper.unmount()
  })
})

describe('PillButton', () => {
  it('stays tappable when off, saying so to assistive technology', async () => {
    const wrapper = mount(PillButton, { props: { off: true }, slots: { default: '去结算' } })
    expect(wrapper.attributes()).toMatchObject({ type: 'button', 'aria-disabled': 'true' })
    // A real `disabled` would swallow the tap, and the click below would not be emitted.
    expect(wrapper.attributes()).not.toHaveProperty('disabled')
    await wrapper.trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(1)
    await wrapper.setProps({ off: false })
    expect(wrapper.attributes('aria-disabled')).toBe('false')
    // `off` left out is a third case: no attribute at all, where `off: false` writes "false".
    expect(mount(PillButton).attributes()).not.toHaveProperty('aria-disabled')
  })
})
