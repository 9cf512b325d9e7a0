/** The reward rules of the invitations, shown as written. */
export const SHARING_RULES: ReadonlyArray<{ heading: string; text: string }> = [
  {
    heading: '1、参与方式：',
    text: '通过邀请链接邀请好友下载Quenlo APP，好友在Quenlo下单洗车后，您即可获得奖励。',
  },
  {
    heading: '2、奖励说明：',
    text: '邀请人可获得被邀请好友订单金额×5%的奖励；仅限首次注册Quenlo的好友，已注册用户不参与本活动。',
  },
  {
    heading: '3、奖励发放：',
    text: '奖励即时到账，可在APP“我的”页面的钱包中查看；如奖励未及时到账，请联系客服热线。',
  },
  {
    heading: '4、其他说明：',
    text: '本活动长期有效；平台有权在不另行通知的情况下终止活动并停止发放奖励；本活动最终解释权归Quenlo所有。',
  },
]
