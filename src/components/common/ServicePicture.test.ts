import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ServicePicture from './ServicePicture.vue'
import { PICTURE_FALLBACK } from './pictureFallback'

describe('ServicePicture', () => {
  it.each([[''], [null], [undefined]])('draws the stand-in for an address of %j', (src) => {
    const img = mount(ServicePicture, { props: { src } }).find('img')
    expect(img.attributes('src')).toBe(PICTURE_FALLBACK)
    expect(img.attributes()).toHaveProperty('data-fallback')
  })

  it('loads lazily off the main thread, and at once when above the fold', async () => {
    const wrapper = mount(ServicePicture, { props: { src: '/images/demo/logo-1.png' } })
    expect(wrapper.attributes()).toMatchObject({ src: '/images/demo/logo-1.png', loading: 'lazy', decoding: 'async' })
    expect(wrapper.attributes()).not.toHaveProperty('data-fallback')
    // The same instance switches from lazy to eager, so the attribute has to follow the prop after
    // mounting.
    await wrapper.setProps({ eager: true })
    expect(wrapper.attributes('loading')).toBe('eager')
  })

  it('turns to the stand-in when the picture fails, and tries a new address again', async () => {
    const wrapper = mount(ServicePicture, { props: { src: '/uploads/gone.png' } })
    await wrapper.trigger('error')
    expect(wrapper.attributes('src')).toBe(PICTURE_FALLBACK)
    // A failure counts for the failed address only; if it outlived the change, the new picture
    // would never be requested.
    await wrapper.setProps({ src: '/uploads/new.png' })
    expect(wrapper.attributes('src')).toBe('/uploads/new.png')
  })
})
