import { defineAsyncComponent } from 'vue'

/** The agreement dialog with its long texts, loaded when a page first opens it. */
export const AsyncAgreement = defineAsyncComponent(() => import('./Agreement.vue'))
