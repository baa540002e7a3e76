import { markRaw } from 'vue'
import { SelectRegion } from '@/components/select-region/SelectRegion'
import { Page } from '@/core/page'
import type { Query } from '@/utils/query'
import { row } from '@/domain/decode'
import { AddressApi, BAD_MOBILE, fieldMessage, requiredRefusal, type AddressField } from '@/domain/party/address'
import { decodeAddress } from '@/domain/party/decode'
import { regionOf } from '@/domain/party/party'
import type { AddressForm } from '@/domain/party/types'
import { isMobile } from '@/utils/validate'

export const SAVE_BACK_DELAY = 1000

function emptyForm(userId: string): AddressForm {
  return { name: '', phone: '', region: [], detail: '', user_id: userId }
}

/** The new-address and edit-address forms: the same rows, checks and save. */
export abstract class AddressFormPage extends Page {
  addressId = ''
  form: AddressForm = emptyForm('')
  disabled = false
  /** the message each field shows under its rule */
  errors: Partial<Record<AddressField, string>> = {}
  readonly region: SelectRegion
  protected readonly api = markRaw(new AddressApi(this.$request))

  constructor(readonly isEdit: boolean) {
    super()
    this.region = new SelectRegion(this.$request, {
      get: () => this.form.region,
      set: (value) => {
        this.form.region = value
        this.validate('region', 'change')
      },
    })
  }

  get placeholders(): { name: string; phone: string } {
    return this.isEdit ? { name: '请输入收货人姓名', phone: '请输入收货人手机号' } : { name: '请输入姓名', phone: '请输入手机号' }
  }

  override onLoad(query: Query): void {
    // the owner is the query's customer, whichever customer the sales cart has chosen
    this.form = emptyForm(query.userId ?? '')
    this.addressId = query.addressId ?? ''
    if (this.isEdit) void this.getDetail()
  }

  async getDetail(): Promise<void> {
    const answer = await this.$request.tryGet('address/detail', { addressId: this.addressId })
    const detail = row(row(answer?.data).detail)
    if (!Object.keys(detail).length) return
    const address = decodeAddress(detail)
    this.form = { ...this.form, name: address.name, phone: address.phone, detail: address.detail, region: regionOf(address) }
  }

  validate(field: AddressField, trigger: 'blur' | 'change'): void {
    this.errors = { ...this.errors, [field]: fieldMessage(this.form, field, trigger) }
  }

  /** "保存": the checks in order, one save, back a second after the message. */
  async handleSubmit(): Promise<void> {
    const refusal = requiredRefusal(this.form)
    if (refusal) return this.$toast(refusal)
    if (this.disabled) return
    // after the checks above only the mobile-number rule can fail; it shows at its field
    if (!isMobile(this.form.phone)) {
      this.errors = { ...this.errors, phone: BAD_MOBILE }
      return
    }
    await this.action(
      'disabled',
      async () => {
        const answer = this.isEdit ? await this.api.edit(this.addressId, this.form) : await this.api.add(this.form)
        this.$toast(answer.message)
        this.later(SAVE_BACK_DELAY, () => void this.goBack())
      },
      { keepOnSuccess: true },
    ).catch(() => undefined)
  }
}
