/** The date library, with the zh-cn locale loaded and selected. */
import dayjs from 'dayjs'
import 'dayjs/locale/zh-cn'
import calendar from 'dayjs/plugin/calendar'

dayjs.extend(calendar)
dayjs.locale('zh-cn')

export default dayjs
