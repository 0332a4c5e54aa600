/** The one frame the cropper offers: 3 wide by 4 high, a portrait cover. */
export const CropAspectRatioPresetCustom = Object.freeze({ name: '3 x 4', data: [3, 4] as const })
