import { defineModule, fail, ok, str } from '../module'
import { goods as goodsModule } from './goods'

// The goods settings' price types: enabled or disabled, and renamed, in the
// one table that the carts, the price grids and the line editor read.

const NAME_MAX = 20

export const goodsSettings = defineModule<Record<string, never>>({
  name: 'goodsSettings',
  createState: () => ({}),
  handlers: {
    'goods.priceType/state': (req, _s, db) => {
      const ids = Array.isArray(req.params.priceIds) ? req.params.priceIds.map((id) => str(id)) : [str(req.params.priceIds)]
      const state = str(req.params.state)
      if (state !== '0' && state !== '1') return fail('状态不正确')
      const types = db.state(goodsModule).priceTypes
      const chosen = types.filter((t) => ids.includes(String(t.price_id)))
      if (!chosen.length || chosen.length !== ids.length) return fail('价格类型不存在')
      for (const t of chosen) t.status = Number(state)
      return ok({}, '操作成功')
    },
    'goods.priceType/edit': (req, _s, db) => {
      const types = db.state(goodsModule).priceTypes
      const type = types.find((t) => String(t.price_id) === str(req.params.priceId ?? req.params.price_id))
      if (!type) return fail('价格类型不存在')
      const form = (req.params.form && typeof req.params.form === 'object' ? req.params.form : {}) as Record<string, unknown>
      const name = str(form.name).trim()
      if (!name) return fail('请输入价格名称')
      if (name.length > NAME_MAX) return fail(`价格名称不能超过${NAME_MAX}个字`)
      if (types.some((t) => t !== type && t.name === name)) return fail('价格名称已存在')
      const status = str(form.status)
      if (status !== '' && status !== '0' && status !== '1') return fail('状态不正确')
      type.name = name
      if (status !== '') type.status = Number(status)
      return ok({}, '修改成功')
    },
  },
})
