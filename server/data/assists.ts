/** The assistants named for multi-worker orders. */

export interface AssistRow {
  name: string
  mobile: string
  id: number
}

/** Assistants saved by `assistSave` per taker (the take of a multi-worker order needs them), and those of the orders taken. */
export interface AssistBook {
  saved: Map<number, string>
  taken: Map<number, AssistRow[]>
}

export function createAssistBook(): AssistBook {
  return { saved: new Map(), taken: new Map() }
}
