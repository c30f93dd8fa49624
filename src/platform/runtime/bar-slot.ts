/** The element id of a screen's bar slot, where its own navigation bar is drawn ahead of its main region. */
export function barSlotId(entryId: number): string {
  return `page-bar-${entryId}`
}
