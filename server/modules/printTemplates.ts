import { defineModule, fail, num, ok, str, type Answer, type Db } from '../module'
import { PAGE_STYLE_LABELS, printing, type PrintTemplateRecord, type TemplateElementRecord } from './printing'

// The print templates as the template screens keep them: chosen in use (one
// per document kind and paper), deleted, read, made and changed. The
// templates are the printing module's books.

const KINDS = ['sale', 'purchase', 'put_in', 'checkout', 'delivery', 'pick', 'allot']
const SETS = ['table_head', 'table_list', 'table_foot'] as const

const el = (name: string, extra: Partial<TemplateElementRecord> = {}): TemplateElementRecord => ({ type: 1, is_use: 1, name, default_name: name, ...extra })

/** The sets a new template of any kind starts with: a logo and a code in the head, a column out of use with its width. */
function defaultSets(): Pick<PrintTemplateRecord, (typeof SETS)[number]> {
  return {
    table_head: { logo: el('店铺logo', { type: 2, is_use: 0 }), order_no: el('单号'), create_time: el('日期'), user_name: el('客户'), salesman: el('业务员') },
    table_list: { goods_name: el('商品名称', { width: 40 }), total_num: el('数量', { width: 20 }), goods_price: el('单价', { width: 20 }), total_price: el('金额', { width: 20 }), goods_no: el('编码', { is_use: 0, width: 15 }) },
    table_foot: { total_price: el('合计'), pay_price: el('实收'), remark: el('备注'), qrcode: el('二维码', { type: 4, is_use: 0 }) },
  }
}

const isSet = (value: unknown) => value !== null && typeof value === 'object' && !Array.isArray(value)

function findTemplate(db: Db, id: unknown): PrintTemplateRecord | undefined {
  return db.state(printing).templates.find((t) => t.template_id === num(id))
}

/** The fields of an add or edit form, checked; a refusal as an answer. */
function readForm(form: unknown): { refusal: Answer } | { fields: Omit<PrintTemplateRecord, 'template_id' | 'is_use'> } {
  if (!isSet(form)) return { refusal: fail('参数错误') }
  const f = form as Record<string, unknown>
  if (str(f.name) === '') return { refusal: fail('请输入模板名称') }
  if (!KINDS.includes(str(f.template_type))) return { refusal: fail('单据类型不正确') }
  const paper = PAGE_STYLE_LABELS.find(([code]) => String(code) === str(f.page_style))?.[0]
  if (paper === undefined) return { refusal: fail('纸张宽度不正确') }
  if (!SETS.every((k) => isSet(f[k]))) return { refusal: fail('模板元素不正确') }
  return {
    fields: {
    ...f,
    name: str(f.name),
    template_type: str(f.template_type),
    page_style: paper,
    // codes kept in the server's types: texts for these three, numbers for size and copies
    print_mode: str(f.print_mode) || '20',
    font_type: str(f.font_type) || '10',
    spec_sort: str(f.spec_sort) || '10',
    font_size: num(f.font_size, 20) || 20,
    copy_num: num(f.copy_num, 1) || 1,
    table_head: f.table_head as PrintTemplateRecord['table_head'],
    table_list: f.table_list as PrintTemplateRecord['table_list'],
    table_foot: f.table_foot as PrintTemplateRecord['table_foot'],
    },
  }
}

export const printTemplates = defineModule({
  name: 'printTemplates',
  createState: () => ({}),
  handlers: {
    'setting.printTemplate/setUse': (req, _s, db) => {
      const { templates } = db.state(printing)
      const chosen = templates.find((t) => t.template_id === num(req.params.templateId))
      if (!chosen) return fail('模板不存在')
      for (const t of templates) {
        if (t.template_type === chosen.template_type && String(t.page_style) === String(chosen.page_style)) t.is_use = t === chosen ? 1 : 0
      }
      return ok({}, '设置成功')
    },
    'setting.printTemplate/delete': (req, _s, db) => {
      const state = db.state(printing)
      const chosen = state.templates.find((t) => t.template_id === num(req.params.templateId))
      if (!chosen) return fail('模板不存在')
      // the receipts of its kind and paper would lose their layout
      if (chosen.is_use) return fail('使用中的模板不能删除')
      state.templates = state.templates.filter((t) => t !== chosen)
      return ok({}, '删除成功')
    },
    'setting.printTemplate/getDefault': (req) => {
      if (!KINDS.includes(str(req.params.templateType))) return fail('单据类型不正确')
      return ok({ detail: defaultSets() })
    },
    'setting.printTemplate/detail': (req, _s, db) => {
      const template = findTemplate(db, req.params.templateId)
      return template ? ok({ detail: template }) : fail('模板不存在')
    },
    'setting.printTemplate/add': (req, _s, db) => {
      const form = readForm(req.params.form)
      if ('refusal' in form) return form.refusal
      const state = db.state(printing)
      state.templates.push({ ...form.fields, template_id: state.nextTemplateId++, is_use: 0 })
      return ok({}, '添加成功')
    },
    'setting.printTemplate/edit': (req, _s, db) => {
      const template = findTemplate(db, req.params.templateId)
      if (!template) return fail('模板不存在')
      const form = readForm(req.params.form)
      if ('refusal' in form) return form.refusal
      Object.assign(template, form.fields, { template_id: template.template_id, is_use: template.is_use })
      return ok({}, '修改成功')
    },
  },
})
