/** "验证码" spaced by two no-break spaces between each two characters, as the phone-change rows show it. */
export const SPACED_CODE_LABEL = ['验', '证', '码'].join('\u00a0\u00a0')
