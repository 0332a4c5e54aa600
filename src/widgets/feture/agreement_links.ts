/**
 * The addresses of the user agreement and the privacy policy, settings of the build
 * (VITE_USER_AGREEMENT_URL, VITE_PRIVACY_POLICY_URL); by default the app's own documentation page
 * (public/docs/index.html), which shows the document its address names.
 */
export const agreementLinks = Object.freeze({
  userAgreement: import.meta.env.VITE_USER_AGREEMENT_URL ?? '/docs/index.html#/zh-cn/user-agreement',
  privacyPolicy: import.meta.env.VITE_PRIVACY_POLICY_URL ?? '/docs/index.html#/zh-cn/privacy-policy',
})
