/**
 * A page's consent to the agreements: the tick of the consent row (`isSelected`, held by the page
 * and never stored), and the agreement dialog with the agreement it shows. `onRead` closes the
 * dialog and, with `tickOnRead`, ticks the row (the sign-up pages; sign-in leaves the tick as it was).
 */
import { ref } from 'vue'

export function useConsent(options: { tickOnRead: boolean }) {
  const isSelected = ref(false)
  const showAgreementDialog = ref(false)
  const showType = ref(1)

  function openAgreement(kind: number) {
    showType.value = kind
    showAgreementDialog.value = true
  }

  function onRead() {
    showAgreementDialog.value = false
    if (options.tickOnRead) isSelected.value = true
  }

  return { isSelected, showAgreementDialog, showType, openAgreement, onRead }
}
