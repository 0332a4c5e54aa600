/// <reference types="vite/client" />

/** True in development and test builds, which carry the developer pages; false in production. */
declare const __DEV_PAGES__: boolean
declare const __APP_VERSION__: string
declare const __APP_BUILD_NUMBER__: string

interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_OSS_BASE_URL?: string
  readonly VITE_APP_ID?: string
  readonly VITE_UNIVERSAL_LINK?: string
  readonly VITE_DOWNLOADER_DEBUG?: string
  readonly VITE_DOWNLOADER_IGNORE_SSL?: string
  readonly VITE_BACKGROUND_TASK_DEBUG?: string
  /** "off" silences the developer log of a development or test build (the unit tests set it). */
  readonly VITE_DEV_LOG?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/** The display face, added to the document (scripts/vite_display_face.ts). */
declare module 'virtual:display-face' {
  const face: FontFace
  export default face
}

declare module 'virtual:body-face' {
  const faces: FontFace[]
  export default faces
}
