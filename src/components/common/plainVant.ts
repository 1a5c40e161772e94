/**
 * Vant's icon, loading sign and button as the files of the entry need them: the same elements
 * and classes, styled by Vant's own rules. Importing Vant's components would bring its shared
 * helpers into the entry whole (their every export some later screen uses, ~7 KB gzipped);
 * later screens keep using `<van-icon>` and the rest.
 */
import { h, type FunctionalComponent } from 'vue'
import 'vant/es/icon/style/index'
import 'vant/es/loading/style/index'
import 'vant/es/button/style/index'

const px = (size: string | number | undefined) => (size === undefined ? undefined : typeof size === 'number' || /^\d+(\.\d+)?$/.test(size) ? `${size}px` : size)

/** `<van-icon name size color>`. */
export const PlainIcon: FunctionalComponent<{ name: string; size?: string | number; color?: string }> = (props) =>
  h('i', { class: ['van-badge__wrapper', 'van-icon', `van-icon-${props.name}`], style: { color: props.color, fontSize: px(props.size) } })
PlainIcon.props = ['name', 'size', 'color']

const circular = () =>
  h('span', { class: 'van-loading__spinner van-loading__spinner--circular' }, [
    h('svg', { class: 'van-loading__circular', viewBox: '25 25 50 50' }, [h('circle', { cx: '50', cy: '50', r: '20', fill: 'none' })]),
  ])

/** `<van-loading size>` with its text. */
export const PlainLoading: FunctionalComponent<{ size?: string | number }> = (props, { slots }) => {
  const spinner = circular()
  const size = px(props.size)
  if (size) spinner.props = { ...spinner.props, style: { width: size, height: size } }
  return h('div', { class: 'van-loading van-loading--circular', 'aria-live': 'polite', 'aria-busy': true }, [
    spinner,
    slots.default && h('span', { class: 'van-loading__text' }, slots.default()),
  ])
}
PlainLoading.props = ['size']

/**
 * `<van-button round plain size="small" :color :loading>`: while loading it shows the spinner
 * alone and takes no tap.
 */
export const PlainButton: FunctionalComponent<{ color: string; loading?: boolean }, { click: [MouseEvent] }> = (props, { slots, emit }) =>
  h(
    'button',
    {
      type: 'button',
      class: ['van-button van-button--default van-button--small van-button--plain van-button--round', { 'van-button--loading': props.loading }],
      style: { color: props.color, borderColor: props.color },
      onClick: (e: MouseEvent) => (props.loading ? e.preventDefault() : emit('click', e)),
    },
    [
      h('div', { class: 'van-button__content' }, [
        props.loading
          ? h('div', { class: 'van-loading van-loading--circular van-button__loading', 'aria-live': 'polite', 'aria-busy': true }, [circular()])
          : h('span', { class: 'van-button__text' }, slots.default?.()),
      ]),
    ],
  )
PlainButton.props = ['color', 'loading']
PlainButton.emits = ['click']
