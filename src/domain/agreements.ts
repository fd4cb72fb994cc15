/** An agreement text of the app server (the agreement page, the older farm pages): `content` is server HTML. */
export interface AgreementPage {
  content?: unknown
}
