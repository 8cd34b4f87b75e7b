/**
 * Says a text to the screen reader. Android and the web need nothing: the note is a live region,
 * which their readers follow by themselves.
 */
export function announce(_text: string): void {}
