/**
 * The payment page's operations. Every payment is priced by the server (payables.ts): the `amount` the
 * app sends is what it showed the member and is never charged. WeChat Pay and Alipay open a payment at
 * the provider stand-ins (payProviders.ts) and answer its order parameters; a balance payment checks the
 * payment password and settles at once.
 */
import { GuessLimiter } from '../guesses'
import { passwordMatches } from '../passwords'
import { payableFor } from '../payables'
import { openProviderPayment, setOutcomes, type PaymentOutcome, type Provider } from '../payProviders'
import type { Member } from '../state'
import { debit } from '../wallet'
import { defineArea, ok, onePerMember, optionalText, Refusal, textField, type OpContext } from './kit'

declare module '../state' {
  interface State {
    /** Wrong payment passwords per member, limited as sign-in guesses are. */
    payPasswordGuesses?: GuessLimiter
  }
}

export const WRONG_PAY_PASSWORD = '支付密码错误'

async function checkPayPassword(ctx: OpContext, member: Member): Promise<void> {
  if (!member.payPasswordHash) throw new Refusal('您未设置支付密码，请先设置')
  const { limits } = ctx.settings
  const guesses = (ctx.state.payPasswordGuesses ??= new GuessLimiter(limits.guesses, limits.guessWindowSeconds * 1000))
  const now = ctx.now()
  const pwd = optionalText(ctx.fields, 'pwd')
  const guess = await guesses.guess(member.userId, now, async () => /^\d{6}$/.test(pwd) && passwordMatches(pwd, member.payPasswordHash))
  if (guess.locked) throw new Refusal(guess.locked)
  if (!guess.right) throw new Refusal(guesses.refusal(member.userId, now) ?? WRONG_PAY_PASSWORD)
}

function productTypeOf(ctx: OpContext): string {
  return textField(ctx.fields, 'productType', '支付项目有误')
}

function providerPay(provider: Provider) {
  return (ctx: OpContext) => {
    const member = ctx.me()
    const productType = productTypeOf(ctx)
    const orderid = textField(ctx.fields, 'orderid', '订单不存在')
    const payable = payableFor(ctx.state, member, productType, orderid)
    if (payable.amount <= 0) throw new Refusal('该订单无需在线支付，请使用余额支付')
    const data = openProviderPayment(
      ctx.state,
      ctx.settings.payProviderKey,
      { provider, productType, orderid, userId: member.userId, amount: payable.amount },
      ctx.now(),
    )
    return ok(data)
  }
}

const OUTCOMES: readonly PaymentOutcome[] = ['success', 'fail', 'cancel']

export default defineArea({
  name: 'payment',
  ops: {
    wxPay: providerPay('wxpay'),
    aliPay: providerPay('alipay'),

    blancePay: onePerMember(async (ctx) => {
      const member = ctx.me()
      const productType = productTypeOf(ctx)
      const orderid = textField(ctx.fields, 'orderid', '订单不存在')
      // A paid or unknown order is refused before the password is checked.
      payableFor(ctx.state, member, productType, orderid)
      await checkPayPassword(ctx, member)
      // Looked up again after the hash, and from here on nothing awaits: a provider payment or a technician
      // may have moved the order meanwhile, and the settling must not fail once the balance is debited.
      const payable = payableFor(ctx.state, member, productType, orderid)
      // A free order (a coupon took it all) is settled without a log row of 0 yuan.
      if (payable.amount > 0) debit(ctx.state, member, payable.amount, payable.logType, { note: orderid, at: ctx.now() })
      payable.settle(ctx.state, 'balance', ctx.now())
      return ok(undefined, '支付成功')
    }),
  },
  controls: {
    /** Body { outcomes: ['cancel', 'success', …] }: what the provider stand-ins answer next (then success). */
    outcome: (state, body) => {
      const outcomes = (body as { outcomes?: unknown } | null)?.outcomes
      if (!Array.isArray(outcomes) || !outcomes.every((o) => OUTCOMES.includes(o as PaymentOutcome))) {
        throw new Refusal('outcomes must be a list of success, fail, cancel', 400, 400)
      }
      setOutcomes(state, outcomes as PaymentOutcome[])
      return { outcomes }
    },
  },
})
