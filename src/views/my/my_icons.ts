/** Glyphs of the profile tab, code points of `DKIcons`. */
export const MyIcons = Object.freeze({
  menu: 0xe6a0,
  themeLight: 0xe6a1,
  themeDark: 0xe6a2,
  edit: 0xe6a3,
  dataExport: 0xe6a4,
  customerService: 0xe6a5,
  arrow: 0xe631,
})
