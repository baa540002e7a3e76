import { defineModule, fail, num, ok, str, type Answer, type Db } from '../module'
import { PAGE_STYLE_LABELS, printing, type PrintTemplateRecord } from './printing'
import { defaultSets, TEMPLATE_KINDS } from './templateSets'

// The print templates as the template screens keep them: chosen in use (one
// per document kind and paper), deleted, read, made and changed. The
// templates are the printing module's books.

const SETS = ['table_head', 'table_list', 'table_foot'] as const

type TemplateFields = Omit<PrintTemplateRecord, 'template_id' | 'is_use'>

const isSet = (value: unknown) => value !== null && typeof value === 'object' && !Array.isArray(value)

function findTemplate(db: Db, id: unknown): PrintTemplateRecord | undefined {
  return db.state(printing).templates.find((t) => t.template_id === num(id))
}

/** The display texts the editor sends beside its codes, kept as sent. */
function displayTexts(f: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(f).flatMap(([k, v]) => (k.endsWith('_name') && typeof v === 'string' ? [[k, v]] : [])))
}

/** The fields of an add or edit form, checked; a refusal as an answer. */
function readForm(form: unknown): { refusal: Answer } | { fields: TemplateFields } {
  if (!isSet(form)) return { refusal: fail('参数错误') }
  const f = form as Record<string, unknown>
  if (str(f.name) === '') return { refusal: fail('请输入模板名称') }
  if (!TEMPLATE_KINDS.includes(str(f.template_type))) return { refusal: fail('单据类型不正确') }
  const paper = PAGE_STYLE_LABELS.find(([code]) => String(code) === str(f.page_style))?.[0]
  if (paper === undefined) return { refusal: fail('纸张宽度不正确') }
  if (!SETS.every((k) => isSet(f[k]))) return { refusal: fail('模板元素不正确') }
  return {
    fields: {
      ...displayTexts(f),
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

const samePlace = (a: PrintTemplateRecord, b: PrintTemplateRecord) => a.template_type === b.template_type && String(a.page_style) === String(b.page_style)

export const printTemplates = defineModule({
  name: 'printTemplates',
  createState: () => ({}),
  handlers: {
    'setting.printTemplate/setUse': (req, _s, db) => {
      const { templates } = db.state(printing)
      const chosen = templates.find((t) => t.template_id === num(req.params.templateId))
      if (!chosen) return fail('模板不存在')
      for (const t of templates) if (samePlace(t, chosen)) t.is_use = t === chosen ? 1 : 0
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
      const sets = defaultSets(str(req.params.templateType))
      return sets ? ok({ detail: sets }) : fail('单据类型不正确')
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
      const { templates } = db.state(printing)
      Object.assign(template, form.fields)
      // moved to another kind or paper, it keeps its mark only where none is in use yet
      if (template.is_use && templates.some((t) => t !== template && t.is_use && samePlace(t, template))) template.is_use = 0
      return ok({}, '修改成功')
    },
  },
})
