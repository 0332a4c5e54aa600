/*
 * Builds the cropper's markup as one string when the module loads, with the selection's ratio
 * computed from the shared preset rather than written in.
 */
import { CropAspectRatioPresetCustom } from './crop_preset.ts'

/**
 * Width comes first in the pair, so `w / h` writes 0.75 into the selection; swapped, it would give
 * a landscape frame.
 */
const [w, h] = CropAspectRatioPresetCustom.data

/** The cropper's layout: a movable, resizable selection locked to the 3:4 frame. */
export const cropperTemplate =
  '<cropper-canvas background>' +
  '<cropper-image rotatable scalable translatable></cropper-image>' +
  '<cropper-shade hidden></cropper-shade>' +
  '<cropper-handle action="move" plain></cropper-handle>' +
  `<cropper-selection aspect-ratio="${w / h}" initial-coverage="0.8" movable resizable>` +
  '<cropper-grid role="grid" bordered covered></cropper-grid>' +
  '<cropper-handle action="move" theme-color="rgba(255, 255, 255, 0.35)"></cropper-handle>' +
  ['ne', 'nw', 'se', 'sw'].map((c) => `<cropper-handle action="${c}-resize"></cropper-handle>`).join('') +
  '</cropper-selection>' +
  '</cropper-canvas>'
