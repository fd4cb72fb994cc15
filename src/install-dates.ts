// The date library and the display filters, installed on every page once they have loaded.
export { default as dayjs } from '@/utils/dayjs'
export { filters } from '@/utils/filters'
