import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { TREE } from '@/components/select-region/region-tree.fixture'
import { forgetRegionTree } from '@/components/select-region/region-data'
import { makeAnalysed } from '../address.fixture'

const api = vi.hoisted(() => ({
  add: vi.fn(),
  edit: vi.fn(),
  detail: vi.fn(),
  analysis: vi.fn(),
}))
vi.mock('@/api/address', () => api)
vi.mock('@/api/region', () => ({ tree: async () => ({ data: { list: TREE } }) }))
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/host/feedback', () => ({ toast }))
vi.mock('@/host/navigation', () => ({ back: vi.fn(), openPage: vi.fn() }))

import AddressForm from './AddressForm.vue'

beforeEach(() => setActivePinia(createPinia()))

afterEach(() => {
  vi.clearAllMocks()
  forgetRegionTree()
  document.body.innerHTML = ''
})

async function mountForm(props: { addressId?: string } = {}) {
  const wrapper = mount(AddressForm, { props, attachTo: document.body })
  await flushPromises()
  return wrapper
}
const errors = (wrapper: Awaited<ReturnType<typeof mountForm>>) => wrapper.findAll('.van-field__error-message').map((e) => e.text())

describe('address form', () => {
  it('says "手机号码不正确" when a 10-digit phone is left', async () => {
    const wrapper = await mountForm()
    const phone = wrapper.find('input[type="tel"]')
    await phone.setValue('1380013800')
    expect(errors(wrapper)).toEqual([])
    await phone.trigger('blur')
    await flushPromises()
    expect(errors(wrapper)).toEqual(['手机号码不正确'])
  })

  it('shows every rule at its field and sends nothing when saved with an empty region', async () => {
    const wrapper = await mountForm()
    await wrapper.find('input[placeholder="请输入收货人姓名"]').setValue('张三')
    await wrapper.find('input[type="tel"]').setValue('13800138000')
    await wrapper.find('input[placeholder="街道门牌、楼层等信息"]').setValue('文三路100号')
    await wrapper.find('.footer-button').trigger('click')
    await flushPromises()
    expect(errors(wrapper)).toEqual(['请选择省市区'])
    expect(api.add).not.toHaveBeenCalled()
  })

  it('fills itself from the smart paste and saves the whole form once for two taps', async () => {
    api.analysis.mockResolvedValue({ data: { detail: makeAnalysed() } })
    let answer: (v: { message: string }) => void = () => {}
    api.add.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const wrapper = await mountForm()
    await wrapper.find('textarea').setValue('张三 13800138000 浙江省杭州市西湖区文三路100号')
    await wrapper.find('.paste-button').trigger('click')
    await flushPromises()
    expect(api.analysis).toHaveBeenCalledWith('张三 13800138000 浙江省杭州市西湖区文三路100号')
    expect(wrapper.find('.select-region-field').text()).toBe('浙江省 杭州市 西湖区')
    await wrapper.find('.footer-button').trigger('click')
    await wrapper.find('.footer-button').trigger('click')
    await flushPromises()
    expect(api.add).toHaveBeenCalledTimes(1)
    expect(api.add.mock.calls[0][0]).toMatchObject({ name: '张三', phone: '13800138000', detail: '文三路100号', content: '张三 13800138000 浙江省杭州市西湖区文三路100号' })
    answer({ message: '添加成功' })
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('添加成功')
    wrapper.unmount()
  })

  it('edits the address of the query', async () => {
    api.detail.mockResolvedValue({
      data: {
        detail: {
          address_id: 9,
          name: '李四',
          phone: '13900139002',
          detail: '三里屯路19号',
          province_id: 330000,
          city_id: 330100,
          region_id: 330105,
          region: { province: '浙江省', city: '杭州市', region: '拱墅区' },
        },
      },
    })
    api.edit.mockResolvedValue({ message: '更新成功' })
    const wrapper = await mountForm({ addressId: '9' })
    expect(api.detail).toHaveBeenCalledWith('9')
    expect((wrapper.find('input[placeholder="请输入收货人姓名"]').element as HTMLInputElement).value).toBe('李四')
    await wrapper.find('.footer-button').trigger('click')
    await flushPromises()
    expect(api.edit).toHaveBeenCalledWith('9', expect.objectContaining({ name: '李四', region: [
      { label: '浙江省', value: 330000 },
      { label: '杭州市', value: 330100 },
      { label: '拱墅区', value: 330105 },
    ] }))
    wrapper.unmount()
  })
})
