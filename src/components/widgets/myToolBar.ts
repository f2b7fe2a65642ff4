/** The back-to-top button shows once the page has scrolled more than one window height. */
export function showBackTop(scrollTop: number, windowHeight: number): boolean {
  return Number(scrollTop) > windowHeight;
}
