/**
 * The addresses of the user agreement and the privacy policy, settings of the build
 * (VITE_USER_AGREEMENT_URL, VITE_PRIVACY_POLICY_URL); both pages lie on the documentation site.
 */
export const agreementLinks = Object.freeze({
  userAgreement: import.meta.env.VITE_USER_AGREEMENT_URL ?? '/docs/#/zh-cn/user-agreement',
  privacyPolicy: import.meta.env.VITE_PRIVACY_POLICY_URL ?? '/docs/#/zh-cn/privacy-policy',
})
