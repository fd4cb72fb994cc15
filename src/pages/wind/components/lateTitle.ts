/** The older pages name themselves a while after they load; the wait ends with the page. */
import { onLoad, useLater, usePage } from '@/runtime'

export const TITLE_DELAY_MS = 500

export function useLateTitle(title: string): void {
  const page = usePage()
  const later = useLater()
  onLoad(() => later(TITLE_DELAY_MS, () => void page.setNavigationBarTitle({ title })))
}
