/** One block of an agreement text: a heading (shown in bold) or a paragraph. */
export interface AgreementBlock {
  kind: 'heading' | 'paragraph'
  text: string
}

export const heading = (text: string): AgreementBlock => ({ kind: 'heading', text })
export const paragraph = (text: string): AgreementBlock => ({ kind: 'paragraph', text })
