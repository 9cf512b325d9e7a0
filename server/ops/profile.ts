/** The profile: picture and nickname, binding a WeChat account, and the points log. */
import { pointsLog, type PointsSeed } from '../fixtures/profile'
import type { State } from '../state'
import { defineArea, ok, optionalText, pageOf, refuse, Refusal, textField } from './kit'

declare module '../state' {
  interface State {
    pointsLog?: PointsSeed[]
  }
}

const NICKNAME_MAX = 10
/**
 * At least one slash is required, so `avatar/new.png` matches while a bare file name or a path
 * starting with a slash does not.
 */
const PICTURE_PATH = /^[\w-]+(\/[\w.-]+)+$/

function seedTables(state: State): void {
  // Each state gets its own deep copy, so changing a row on one server does not alter the shared
  // fixture.
  state.pointsLog = structuredClone(pointsLog)
}

export default defineArea({
  name: 'profile',
  seed: seedTables,
  ops: {
    updateInfo: (ctx) => {
      const member = ctx.me()
      // A request carrying `avatar` is finished in this branch, so a nickname sent along with it
      // is not read.
      if ('avatar' in ctx.fields) {
        const avatar = textField(ctx.fields, 'avatar', '请上传头像')
        if (!PICTURE_PATH.test(avatar)) return refuse('头像地址有误')
        member.avatar = avatar
        return ok(undefined, '修改成功')
      }
      const nickname = optionalText(ctx.fields, 'nickname')
      if (nickname === '') return refuse('昵称不能为空')
      // Spreading counts code points rather than UTF-16 units, so an emoji stored as a surrogate
      // pair counts as one character, not two.
      if ([...nickname].length > NICKNAME_MAX) return refuse('昵称不能超过10个字')
      member.nickname = nickname
      return ok(undefined, '修改成功')
    },

    bindWx: (ctx) => {
      const member = ctx.me()
      const { fields, state } = ctx
      const accessToken = textField(fields, 'accessToken', '微信授权失败，请重试')
      const openid = textField(fields, 'openid', '微信授权失败，请重试')
      const unionid = textField(fields, 'unionid', '微信授权失败，请重试')
      // Only a token the WeChat stand-in issued to this open id proves the account is the member's.
      if (state.wxAccessTokens.get(accessToken) !== openid) throw new Refusal('微信授权失败，请重试')
      // The refusals come before the first write, so a refused binding changes neither the member
      // nor the account list.
      if (member.wxNumber) return refuse('您已绑定微信')
      // An account may already be listed with an empty `userId`. It is then reused, and its stored
      // union id is kept over the one sent.
      let account = state.wxAccounts.find((a) => a.openid === openid)
      if (account?.userId && account.userId !== member.userId) return refuse('该微信已绑定其他账号')
      if (!account) {
        account = { openid, unionid, nickname: '微信用户', userId: '' }
        state.wxAccounts.push(account)
      }
      account.userId = member.userId
      member.wxNumber = account.unionid
      return ok(undefined, '绑定成功')
    },

    getIntegralLogPageListByUserid: (ctx) => {
      const userId = ctx.me().userId
      // Filtering comes before paging, so the pages are cut from this member's entries alone.
      const rows = (ctx.state.pointsLog ?? [])
        .filter((entry) => entry.userId === userId)
        .map(({ userId: _owner, ...entry }) => entry)
      return ok(pageOf(rows, ctx.fields))
    },
  },
})
