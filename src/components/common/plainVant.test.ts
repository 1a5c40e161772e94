/*
 * Draws each plain part and its Vant counterpart with the same props and text and compares the
 * HTML as strings, so a differing class, style or attribute fails the case. Taps are tested apart,
 * because markup doesn't show listeners.
 */
import { describe, expect, it } from 'vitest'
import { h, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { Button, Icon, Loading } from 'vant'
import { PlainButton, PlainIcon, PlainLoading } from './plainVant'

/** What a component draws with these props and text; empty places left out (they draw nothing). */
function drawn(c: Component, props: Record<string, unknown>, text?: string): string {
  // The extra class shows that a class set by the caller lands on the same element in both.
  const w = mount({ render: () => h(c, { class: 'mine', ...props }, text ? { default: () => text } : undefined) })
  // Vue leaves `<!---->` where a part is absent, and `html()` indents its output; neither is a
  // difference in what is drawn.
  const html = w.html().replace(/<!---->/g, '').replace(/>\s+</g, '><')
  w.unmount()
  return html
}

const RETRY = { round: true, plain: true, size: 'small' }

describe('the entry\'s own Vant parts draw what Vant draws', () => {
  // the retry button is always Vant's round, plain, small one: ours has no props for that
  it.each([
    ['an icon', Icon, PlainIcon, { name: 'arrow-down', size: '10' }, {}, undefined],
    ['an icon with its colour', Icon, PlainIcon, { name: 'search', size: 17, color: 'var(--app-text-3)' }, {}, undefined],
    ['an icon sized by its class', Icon, PlainIcon, { name: 'warning-o' }, {}, undefined],
    ['the loading sign', Loading, PlainLoading, { size: '16' }, {}, '加载中'],
    ['the retry button', Button, PlainButton, { color: 'var(--app-accent)' }, RETRY, '重新加载'],
    ['the retry button at work', Button, PlainButton, { color: 'var(--app-accent)', loading: true }, RETRY, '重新加载'],
  ])('%s', (_, vant, ours, props, vantOnly, text) => {
    expect(drawn(ours, props, text)).toBe(drawn(vant, { ...props, ...vantOnly }, text))
  })

  it('the button takes a tap, once, only while it is not at work', async () => {
    let taps = 0
    // Each call mounts a new button, but both add to the same `taps`, so the second 1 means the
    // busy button added nothing. A click handled both through the emit and as a native listener
    // would already give 2 for the first.
    const button = (loading: boolean) =>
      mount({ render: () => h(PlainButton, { color: 'red', loading, onClick: () => taps++ }, { default: () => '重新加载' }) })
    await button(false).get('button').trigger('click')
    expect(taps).toBe(1)
    await button(true).get('button').trigger('click')
    expect(taps).toBe(1)
  })
})
