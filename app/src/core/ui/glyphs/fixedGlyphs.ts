/**
 * The glyphs that the app draws by a fixed name. They come from small fonts of only these glyphs
 * (app/scripts/makeGlyphSubsets.mjs writes them from this list): add a name here, then run it.
 */
export const fixedGlyphs = {
  community: ['star', 'star-outline', 'close', 'calendar-plus', 'calendar', 'map-marker', 'file-pdf-box', 'file-image',
    'heart', 'heart-outline', 'comment-outline', 'trash-can-outline', 'download', 'check', 'arrow-left', 'arrow-right',
    'alert-outline', 'magnify', 'airplane'],
  material: ['check', 'menu', 'chevron-left', 'close', 'add-a-photo', 'photo', 'file-download', 'pause', 'play-arrow', 'chevron-right', 'zoom-in', 'zoom-out'],
} as const;
