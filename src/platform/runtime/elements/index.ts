// Basic elements of the screens: registered by import, not globally.
export { default as RtImage } from './RtImage.vue'
export { default as RtScrollView } from './RtScrollView.vue'
export { default as RtTextarea } from './RtTextarea.vue'
export { default as RtPicker } from './RtPicker.vue'
export { default as RtVideo } from './RtVideo.vue'
export { vPress, usePress, LONG_PRESS_MS, PRESS_STAY_MS, type PressValue, type PressOptions, type Press } from './press'
