import { prefersMoreContrast } from './contrast';

/** The colours every screen draws with, beyond an event's own. */
export type Palette = {
  /** The accent of every screen outside an event: text, borders, and the ground of white text. */
  accent: string;
  /** Secondary text. */
  grey: string;
  /** The smallest print: times and ages. */
  minor: string;
  /** The ground of the join bar, under white text. */
  join: string;
  /** The ground of the weather's header, under white text. */
  sky: string;
};

/** The product's look. */
const productLook: Palette = { accent: '#FAB12E', grey: '#797f8d', minor: '#717171', join: '#3972e5', sky: '#50B6E7' };

/**
 * The same hues where the platform asks for more contrast: text at 4.5:1 at least on the light
 * grounds the screens use, and white text on the accent and the sky as well.
 */
const moreContrastLook: Palette = { accent: '#8A5A00', grey: '#5F6471', minor: '#5F6471', join: '#2A5BC7', sky: '#1F6F99' };

/** Chosen once, before any screen's styles are made. */
export const palette: Palette = prefersMoreContrast() ? moreContrastLook : productLook;

export const ACCENT = palette.accent;
export const GREY = palette.grey;
export const WHITE = '#fff';
/** The buttons of alerts and action sheets: the system's blue, dark enough for text on white. */
export const ACTION = '#0062cc';
