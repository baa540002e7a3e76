import { defineComponent, h, inject, provide, toRef, watch, withDirectives, type Directive, type InjectionKey, type PropType, type Ref } from 'vue'
import RowDrawing, { type Draw } from './RowDrawing'

const ROW_KEY: InjectionKey<Ref<unknown>> = Symbol('paging row')

/**
 * Runs `changed` when the paging list hands the element drawing this row to
 * another row (a list that reuses its rows' elements): what the row shows of
 * its own, such as revealed swipe actions, ends with it.
 */
export function onRowChange(changed: () => void): void {
  const key = inject(ROW_KEY, undefined)
  if (key) watch(key, changed)
}

/**
 * One row of a paging list: its box at its place and the host's drawing in
 * it. Every prop is a plain value, so when the window moves, a page is
 * appended or other rows change place, the rows that stay are not patched;
 * a row whose place alone changes moves its box without drawing again.
 */
export default defineComponent({
  name: 'PagingRow',
  props: {
    row: { type: null as unknown as PropType<unknown>, required: true },
    rowKey: { type: [String, Number] as PropType<string | number>, required: true },
    index: { type: Number, required: true },
    /** the box's offset, as a style (`top: …` or `bottom: …`) */
    place: { type: String, required: true },
    /** the box's id, for a list that names its rows' order */
    boxId: { type: String, default: undefined },
    contained: { type: Boolean, default: false },
    /** observes the box's size; its value names the row and its index */
    measured: { type: Object as PropType<Directive<HTMLElement, string>>, required: true },
    draw: { type: Function as PropType<Draw>, required: true },
  },
  setup(props) {
    provide(ROW_KEY, toRef(props, 'rowKey'))
    return () => {
      const drawing = h(RowDrawing, { row: props.row, index: props.index, draw: props.draw })
      const box = h('div', { id: props.boxId, class: props.contained ? 'paging-list-row contained' : 'paging-list-row', 'data-index': props.index, style: props.place }, [drawing])
      return withDirectives(box, [[props.measured, `${String(props.rowKey)}@${props.index}`]])
    }
  },
})
