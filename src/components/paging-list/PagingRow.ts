import { defineComponent, h, type PropType, type VNode } from 'vue'

/**
 * One drawn row of a paging list, in the box the window measures. The row
 * drawing comes as a prop, not as a slot: a row whose data and index stay the
 * same is not drawn again when the window moves or a page is appended.
 */
export default defineComponent({
  name: 'PagingRow',
  props: {
    row: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
    draw: { type: Function as PropType<(scope: { row: unknown; index: number }) => VNode[]>, required: true },
    measure: { type: Function as PropType<(el: Element | null) => void>, required: true },
  },
  setup(props) {
    const ref = (el: unknown) => props.measure(el instanceof Element ? el : null)
    return () => h('div', { class: 'paging-list-row', 'data-index': props.index, ref }, props.draw({ row: props.row, index: props.index }))
  },
})
