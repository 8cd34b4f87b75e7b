import createIconSet from '@expo/vector-icons/createIconSet';
import { communityMap, materialMap } from './subsetMaps';

/**
 * The glyphs the app draws by a fixed name (fixedGlyphs.ts), each set from a font of only those
 * glyphs: a kilobyte and a half instead of the whole icon font and its map. The shapes are the
 * icon sets' own.
 */
export const CommunityGlyph = createIconSet(communityMap, 'companion-community', require('@/assets/glyphs/community.ttf'));
export const MaterialGlyph = createIconSet(materialMap, 'companion-material', require('@/assets/glyphs/material.ttf'));
