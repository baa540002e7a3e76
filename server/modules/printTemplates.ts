import { defineModule, fail, num, ok } from '../module'
import { printing } from './printing'

// Choosing the print template in use and deleting one. The templates are the
// printing module's books: one template in use per document kind and paper.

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
  },
})
