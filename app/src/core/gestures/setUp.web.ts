// Nothing to install on the web: the gestures load with the one part that uses them.
export {};
