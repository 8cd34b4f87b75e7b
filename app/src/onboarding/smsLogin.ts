export const CODE_LENGTH = 6;

/** The code's size in a field of ample width. */
const CODE_FONT_SIZE = 40;

/** How many of the code font's size the placeholder "_ _ _ _ _ _" takes across, bold, with room to spare. */
const CODE_WIDTH_IN_SIZES = 5;

/** The code's font size: its full size where the six places fit the field's width, smaller where they would not. */
export function codeFontSize(fieldWidth: number): number {
  return Math.min(CODE_FONT_SIZE, Math.floor(fieldWidth / CODE_WIDTH_IN_SIZES));
}
