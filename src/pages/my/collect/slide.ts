// Rows that slide left to uncover their remove button.

/** The remove button's width in whole px: 180 of the 750 design units, i.e. the floor of 0.24 times the window width. */
export function buttonWidth(windowWidth: number): number {
  // a width that cannot be read counts as a 375 px window
  const width = windowWidth > 0 ? windowWidth : 375
  return Math.floor((width * 90) / 375)
}

const at = (d: number) => (d > 0 ? `left:-${d}px` : 'left:0px')

/** While the finger moves: the row follows it leftwards, never beyond the button. */
export function slideWhileMoving(d: number, button: number): string {
  return at(Math.min(d, button))
}

/** When the finger leaves: past half the button the row opens fully, else it springs back. */
export function slideAtEnd(d: number, button: number): string {
  return at(d > button / 2 ? button : 0)
}
