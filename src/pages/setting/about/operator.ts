/** The fixed facts the about page shows about the platform and its operator. */
export const OPERATOR = {
  introduction:
    'Quenlo是一个致力于助人环保的上门洗车服务平台。我们以少量用水提供最专业的上门洗车服务，让每一位客户都能享受舒适、便捷的洗车体验，也为节约水资源出一份力。',
  rows: [
    { label: '微信公众号', value: 'Quenlo' },
    { label: '联系电话', value: '0571-88265566' },
    { label: '邮箱', value: 'service@quenlo.cn' },
  ],
  copyright: '© 2024 杭州Quenlo汽车服务有限公司',
  record: '浙ICP备2023012345号-1',
} as const
