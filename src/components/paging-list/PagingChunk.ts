import { defineComponent, type PropType, type VNode } from 'vue'

/**
 * One page of a paging list. The row drawing comes as a prop, not as a slot:
 * a slot inside the list's v-for would be redrawn with every appended page,
 * a prop that stays the same lets the pages already shown stay as they are.
 */
export default defineComponent({
  name: 'PagingChunk',
  props: {
    rows: { type: Array as PropType<unknown[]>, required: true },
    offset: { type: Number, required: true },
    draw: { type: Function as PropType<(scope: { row: unknown; index: number }) => VNode[]>, required: true },
  },
  setup(props) {
    return () => props.rows.flatMap((row, i) => props.draw({ row, index: props.offset + i }))
  },
})
