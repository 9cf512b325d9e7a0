/*
 * Pins which member, token and version replies count as usable, with accepted shapes beside the
 * refused ones that mark the limit.
 */
import { describeReplies } from '@/test-support/replyTable'

// `{}` has no `userId`, which the accepted `queryInfo` rows carry as number or text. The `login`
// rows differ only in `accessToken`: being a string is not enough, it must also be non-empty.
describeReplies('sign-in and the member record', [
  ['a member without a login password: missing', 'queryInfo', { userId: '1', nickname: '王晓明' }, true],
  ['a member without a login password: 0 or false', 'queryInfo', { userId: 1, hasUserPassword: 0, hasPayKey: false }, true],
  ['payment password set as 1 or true', 'queryInfo', { userId: '1', hasUserPassword: true, hasPayKey: 1 }, true],
  ['an empty nickname and no picture', 'queryInfo', { userId: '1', nickname: '', avatar: '', wxNumber: '' }, true],
  ['an empty record is no member', 'queryInfo', {}, false],
  ['a token', 'login', { tokenType: 'bearer', accessToken: 'a1b2' }, true],
  ['a token without accessToken signs nothing', 'login', { tokenType: 'bearer', accessToken: '' }, false],
  ['the WeChat button flag as text', 'appUpdate', { android: { version: '5.0.0' }, ios: { version: '5.0.0', isShowWxLogin: '1' } }, true],
  ['no version record', 'appUpdate', {}, true],
])
