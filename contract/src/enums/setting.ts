/*
 * Defines the table of store setting groups, each row tying a constant key and a display name to
 * the text value that identifies the group.
 */
import { defineEnum } from '../enum-table.ts'

/** The setting groups of `setting/data`. */
export const SettingKey = defineEnum([
  { key: 'REGISTER', name: '账户注册设置', value: 'register' },
  { key: 'APP_THEME', name: '店铺页面风格', value: 'app_theme' },
  { key: 'PAGE_CATEGORY_TEMPLATE', name: '分类页模板', value: 'page_category_template' },
  { key: 'POINTS', name: '积分设置', value: 'points' },
  { key: 'RECHARGE', name: '充值设置', value: 'recharge' },
  { key: 'RECOMMENDED', name: '商品推荐设置', value: 'recommended' },
  { key: 'CUSTOMER', name: '商城客服设置', value: 'customer' },
  { key: 'POINTS_MALL', name: '积分商城设置', value: 'points_mall' },
  { key: 'APP_DOWNLOAD', name: 'App下载页设置', value: 'app_download' },
] as const)

/**
 * Read from the table's own type, so adding or removing a row above changes this union too.
 */
export type SettingGroup = (typeof SettingKey.data)[number]['value']
