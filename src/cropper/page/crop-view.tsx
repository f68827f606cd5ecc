/** On the phone the crop has a native screen of its own: nothing to draw here. */
export function CropHost() {
  return null;
}
