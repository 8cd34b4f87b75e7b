/*
 * Keeps the sheet last delivered by the subscription in state and draws it, or nothing while there
 * is none.
 */
import { useEffect, useState } from 'react';
import { ActionSheetDialog } from './ActionSheetDialog';
import { subscribeActionSheet, type ActionSheetRequest } from './actionSheet';

/** Draws the open action sheet. */
export function ActionSheetHost() {
  const [sheet, setSheet] = useState<ActionSheetRequest | null>(null);
  useEffect(() => subscribeActionSheet(setSheet), []);
  return sheet ? <ActionSheetDialog sheet={sheet} /> : null;
}
