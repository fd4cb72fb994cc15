// The home tab's sections below the first screen and its not-certified prompt, in one chunk that
// comes after the first draw.
export { default as HotList } from './HotList.vue'
export { default as IndexOrder } from './IndexOrder.vue'
export { default as IndexNews } from './IndexNews.vue'
export { default as Renzheng } from '@/components/renzheng/Renzheng.vue'
