// The busy overlay is drawn once, above the whole screen map (headers included), by BusyHost;
// screens only say that they are busy. A screen in the background of a stack does not cover
// the one in front of it.

type Listener = (busy: boolean) => void;

const holders = new Set<number>();
const listeners = new Set<Listener>();
let nextHolder = 1;

function publish() {
  for (const listener of listeners) listener(holders.size > 0);
}

/** Marks one holder busy until the returned release is called. */
export function holdBusy(): () => void {
  const holder = nextHolder++;
  holders.add(holder);
  publish();
  return () => {
    if (holders.delete(holder)) publish();
  };
}

export function subscribeBusy(listener: Listener): () => void {
  listeners.add(listener);
  listener(holders.size > 0);
  return () => listeners.delete(listener);
}
