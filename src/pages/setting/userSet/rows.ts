/** The settings page's rows: what each shows on its right and where a tap goes. */
import type { RoutePath } from '@/config/routes'
import type { QueryInput } from '@/platform/navigation'
import { SettingsPage } from '../lib/codes'

export interface SettingRow {
  group: 1 | 2 | 3
  text: string
  /** Text on the right, before the arrow. */
  value?: string
  /** false: no arrow and no tap (the version row). */
  arrow: boolean
  target?: { path: RoutePath; query?: QueryInput }
}

export function settingRows(payKeySet: boolean, version: string): SettingRow[] {
  const rows: (SettingRow | false)[] = [
    {
      group: 1,
      text: '支付密码设置',
      value: payKeySet ? '已设置' : '未设置',
      arrow: true,
      target: { path: payKeySet ? SettingsPage.payPwdSetTwo : SettingsPage.payPwdSet },
    },
    payKeySet && { group: 1, text: '忘记支付密码', arrow: true, target: { path: SettingsPage.forgetPayPwd } },
    { group: 1, text: '密码修改', arrow: true, target: { path: SettingsPage.pwdModification } },
    { group: 1, text: '手机号修改', arrow: true, target: { path: SettingsPage.phoneModification } },
    { group: 2, text: '版本信息', value: `V${version}`, arrow: false },
    { group: 2, text: '关于我们', arrow: true, target: { path: SettingsPage.about } },
    { group: 2, text: '用户协议', arrow: true, target: { path: SettingsPage.agree, query: { agreeSrc: 'mAgree' } } },
    { group: 2, text: '隐私政策', arrow: true, target: { path: SettingsPage.agree, query: { agreeSrc: 'privacyAgree' } } },
    { group: 3, text: '投诉举报', arrow: true, target: { path: SettingsPage.complain } },
  ]
  return rows.filter((row): row is SettingRow => row !== false)
}
