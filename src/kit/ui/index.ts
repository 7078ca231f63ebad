export { default as KitWebView } from './KitWebView.vue'
export { default as KitSwiper } from './KitSwiper.vue'
export { default as KitPickerView } from './KitPickerView.vue'
