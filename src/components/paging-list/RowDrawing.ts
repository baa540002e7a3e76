import { defineComponent, type PropType, type VNode } from 'vue'

export type Draw = (scope: { row: unknown; index: number }) => VNode[]

/** the host's drawing of one row: drawn again only when the row or its index changes */
export default defineComponent({
  name: 'RowDrawing',
  props: {
    row: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
    draw: { type: Function as PropType<Draw>, required: true },
  },
  setup: (props) => () => props.draw({ row: props.row, index: props.index }),
})
