// Written by app/scripts/makeGlyphSubsets.mjs from fixedGlyphs.ts and the icon sets' own maps.
export const communityMap = {"star":984270,"star-outline":984274,"close":983382,"calendar-plus":983283,"calendar":983277,"map-marker":983886,"file-pdf-box":983590,"file-image":983583} as const;
export const materialMap = {"check":58826,"menu":58834,"chevron-left":58827,"close":58829,"add-a-photo":58425} as const;
