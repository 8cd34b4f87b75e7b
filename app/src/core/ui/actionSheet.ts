// The open action sheet, which the app's ActionSheetHost shows: on the phones
// in the system's own form, on the web as a sheet of our own.

export type ActionSheetRequest = {
  id: number;
  title: string;
  options: string[];
  cancelButtonIndex: number;
  onSelect: (index: number) => void;
};

type Listener = (sheet: ActionSheetRequest | null) => void;

let current: ActionSheetRequest | null = null;
let nextId = 1;
const listeners = new Set<Listener>();

function publish(sheet: ActionSheetRequest | null) {
  current = sheet;
  for (const listener of listeners) listener(sheet);
}

export function showActionSheet(request: Omit<ActionSheetRequest, 'id'>): void {
  publish({ ...request, id: nextId++ });
}

/** Closes the sheet, then reports the chosen index (the cancel index when dismissed). */
export function chooseAction(id: number, index: number): void {
  if (current?.id !== id) return;
  const { onSelect } = current;
  publish(null);
  onSelect(index);
}

export function subscribeActionSheet(listener: Listener): () => void {
  listeners.add(listener);
  listener(current);
  return () => listeners.delete(listener);
}
