// A clear ring around whatever the keyboard has focused (every pressable, field and link), instead
// of the browser's thin default one. A dark blue with a white halo stands out on light grounds,
// on the accent and on an event's colour alike.
const css = `
:focus-visible {
  outline: 3px solid #1747b5 !important;
  outline-offset: 2px;
  box-shadow: 0 0 0 5px #fff;
}
`;

let shown = false;

export function showFocusRing(): void {
  if (shown || typeof document === 'undefined') return;
  shown = true;
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = css;
  document.head.appendChild(style);
}
