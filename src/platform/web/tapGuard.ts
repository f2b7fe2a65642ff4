/** How long taps are ignored once a page or a sheet has appeared. */
export const TAP_GUARD_MS = 350;

let timer: ReturnType<typeof setTimeout> | undefined;

/**
 * A page or sheet has just appeared where the member's finger is: for a moment nothing takes
 * a tap (while the mark is on the root, the stylesheet lays a see-through cover over all), so the second
 * tap of a double tap meant for the screen before lands nowhere instead of on the new one.
 */
export function guardTaps(): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.setAttribute('data-tap-guard', '');
  clearTimeout(timer);
  timer = setTimeout(() => {
    timer = undefined;
    root.removeAttribute('data-tap-guard');
  }, TAP_GUARD_MS);
}
