/**
 * Texts of the first-start consent prompt shown on Android, and the two agreement addresses it links to.
 * Spacing and punctuation are kept exactly as the product has them (half- and full-width mixed).
 */
import { settings } from '@/config/settings'

export type ConsentSegment = { kind: 'text'; text: string } | { kind: 'link'; text: string; href: string }

export interface ConsentPromptTexts {
  title: string
  message: ConsentSegment[]
  accept: string
  refuse: string
}

const agreementAddress = (id: 'mAgree' | 'privacyAgree'): string => `${settings.h5Url}/h5/agree/${id}.html`

export const DISCLAIMER_URL = agreementAddress('mAgree')
export const PRIVACY_URL = agreementAddress('privacyAgree')

const text = (value: string): ConsentSegment => ({ kind: 'text', text: value })
const disclaimerLink: ConsentSegment = { kind: 'link', text: '《免责声明》', href: DISCLAIMER_URL }
const privacyLink: ConsentSegment = { kind: 'link', text: '《隐私政策》', href: PRIVACY_URL }

export const firstConsentPrompt: ConsentPromptTexts = {
  title: '服务协议和隐私政策',
  message: [
    text(
      '       请你务必审慎阅读、充分理解“免责声明”和“隐私政策”各条款,包括但不限于:为了更好的向你提供服务,我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。你可阅读',
    ),
    disclaimerLink,
    text('和'),
    privacyLink,
    text('了解详细信息。如果你同意,请点击下面按钮开始接受我们的服务。'),
  ],
  accept: '同意并继续',
  refuse: '暂不同意',
}

export const secondConsentPrompt: ConsentPromptTexts = {
  title: '确认提示',
  message: [text('\u3000\u3000进入应用前，你需先同意'), disclaimerLink, text('和'), privacyLink, text('，否则将退出应用。')],
  accept: '同意并继续',
  refuse: '退出应用',
}

/** The look the platform gives the prompt. */
export const consentPromptStyle = {
  background: '#fff',
  borderRadius: '20px',
  titleColor: '#000',
  acceptColor: '#000',
  refuseColor: '#333',
} as const
