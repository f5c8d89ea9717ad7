// Feedback layers: toast, loading, modal, action sheet, pickers and image preview.
export { showToast, hideToast } from './toast'
export { showLoading, hideLoading } from './loading'
export { showModal } from './modal'
export { showActionSheet } from './actionSheet'
export { showDatePicker, showTimePicker, showMultiColumnPicker } from './pickers'
export { previewImage } from './preview'
export { trapTab, rememberFocus, restoreFocus, useDialogFocus } from './focus'
export { default as FeedbackLayer } from './FeedbackLayer.vue'
