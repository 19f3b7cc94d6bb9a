/** Whether the reader enlarged the text: a root font size above the usual 16 px. */
export function useLargeText(): boolean {
  if (typeof document === 'undefined') return false;
  return (Number.parseFloat(getComputedStyle(document.documentElement).fontSize) || 16) > 16;
}
