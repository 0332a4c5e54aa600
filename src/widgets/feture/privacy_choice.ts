/** How the consent dialog ended: agreed, or refused (the opener then exits the app). */
export type PrivacyChoice = 'agree' | 'refuse'
