import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Takes a view out of the keyboard's reach and the accessibility tree while `inert`. Phones need
 * nothing: the drawer already hides what it covers, and what is closed, from their readers.
 */
export function useInert(_view: RefObject<View | null>, _inert: boolean): void {}

/** Gives the focus to the first control inside a view; phones move their readers themselves. */
export function focusFirstControl(_view: View | null): void {}
