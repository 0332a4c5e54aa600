/** Every key the application keeps in the key-value store (values are strings, JSON where noted). */
export const StorageKeys = {
  /** "true" once the user agreed to the privacy terms; only its presence is tested. */
  isAgreePrivacy: 'is_agree_privacy',
  /** The raw access token; an empty text after logout. */
  accessToken: 'accessToken',
  /** JSON of the user as the login answer gave it. */
  userInfo: 'userInfo',
  /** JSON with "fontSize", "height" and "letterSpacing". */
  fontSetting: 'fontSetting',
  /** "light", "dark" or "system". */
  themeColor: 'theme_color',
  /** JSON: downloaded file path to {"taskId", "genTime", "isDownload"}. */
  exportFile: 'studora_export_file',
  /** JSON array of at most 15 search texts, newest first. */
  searchHistory: 'search_history',
  /** Followed by a question bank's id: JSON of the edited classification tree's root. */
  resourceEditIdPrefix: 'ResourceEdit_Id_',
  /** JSON array of the uploads the server refused for good: {"step", "message", "time", "payload"}. */
  refusedUploads: 'refused_uploads',
  /** Read by the classification editor when it opens; nothing writes it. */
  resourceEditTemp: 'ResourceEdit_Temp',
} as const
