import { defineComponent, inject, provide, toRef, watch, type InjectionKey, type PropType, type Ref, type VNode } from 'vue'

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
 * One row's drawing in a paging list. The drawing comes as a prop, not as a
 * slot: a row whose data and index stay the same is not drawn again when the
 * window moves, a page is appended or the row's place changes.
 */
export default defineComponent({
  name: 'PagingRow',
  props: {
    row: { type: null as unknown as PropType<unknown>, required: true },
    rowKey: { type: [String, Number] as PropType<string | number>, required: true },
    index: { type: Number, required: true },
    draw: { type: Function as PropType<(scope: { row: unknown; index: number }) => VNode[]>, required: true },
  },
  setup(props) {
    provide(ROW_KEY, toRef(props, 'rowKey'))
    return () => props.draw({ row: props.row, index: props.index })
  },
})
