import { defineComponent, type PropType, type VNode } from 'vue'

/**
 * One row's drawing in a paging list. The drawing comes as a prop, not as a
 * slot: a row whose data and index stay the same is not drawn again when the
 * window moves, a page is appended or the row's place changes.
 */
export default defineComponent({
  name: 'PagingRow',
  props: {
    row: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
    draw: { type: Function as PropType<(scope: { row: unknown; index: number }) => VNode[]>, required: true },
  },
  setup(props) {
    return () => props.draw({ row: props.row, index: props.index })
  },
})
