import { useGlobalZIndex } from 'vant/es/composables/use-global-z-index';

/** The kit's fade, in its own stylesheet (vant/es/style/base.css); its duration, with some slack. */
const FADE_IN = 'van-fade-enter-active';
const FADE_OUT = 'van-fade-leave-active';
const FADE_MS = 400;

export interface LoadingIndicator {
  show(title: string): void;
  hide(): void;
}

/**
 * The loading indicator: the kit's loading toast, in the kit's own markup and classes, built
 * once and shown again each time. The kit's toast mounts an app of its own per showing, starts
 * its fade through a forced reflow, and marks the body so that no element takes pointer events:
 * a restyle of the whole document as it shows and again as it goes, in the middle of the member's
 * tap. Here a see-through cover takes the taps while it shows, and the fade is an opacity
 * animation the compositor runs.
 */
export function createLoadingIndicator(): LoadingIndicator {
  let cover: HTMLElement | undefined;
  let box: HTMLElement | undefined;
  let text: HTMLElement | undefined;
  let leaving: ReturnType<typeof setTimeout> | undefined;

  function build(): void {
    cover = document.createElement('div');
    cover.className = 'app-loading-cover';
    cover.hidden = true;
    cover.innerHTML =
      '<div role="dialog" tabindex="0" class="van-popup van-popup--center van-toast van-toast--middle van-toast--loading app-loading">' +
      '<div class="van-loading van-loading--circular van-toast__loading" aria-live="polite" aria-busy="true">' +
      '<span class="van-loading__spinner van-loading__spinner--circular">' +
      '<svg class="van-loading__circular" viewBox="25 25 50 50"><circle cx="50" cy="50" r="20" fill="none"></circle></svg>' +
      '</span></div><div class="van-toast__text"></div></div>';
    box = cover.firstElementChild as HTMLElement;
    text = box.querySelector<HTMLElement>('.van-toast__text')!;
    box.addEventListener('animationend', settle);
    document.body.appendChild(cover);
  }

  /** The end of the box's fade (the spinner's own turning never ends): a fade out leaves nothing on screen. */
  function settle(event?: AnimationEvent): void {
    if (event && event.target !== box) return;
    clearTimeout(leaving);
    leaving = undefined;
    if (!cover || !box) return;
    box.classList.remove(FADE_IN);
    if (box.classList.contains(FADE_OUT)) {
      box.classList.remove(FADE_OUT);
      cover.classList.remove('app-loading-cover--leaving');
      cover.hidden = true;
    }
  }

  return {
    show(title) {
      if (!cover) build();
      const wasHidden = cover!.hidden || box!.classList.contains(FADE_OUT);
      clearTimeout(leaving);
      leaving = undefined;
      text!.textContent = title;
      box!.setAttribute('aria-label', title);
      if (!wasHidden) return;
      cover!.style.zIndex = String(useGlobalZIndex());
      cover!.classList.remove('app-loading-cover--leaving');
      box!.classList.remove(FADE_OUT);
      box!.classList.add(FADE_IN);
      cover!.hidden = false;
    },
    hide() {
      if (!cover || !box || cover.hidden || box.classList.contains(FADE_OUT)) return;
      // Taps pass again at once; the box fades out.
      cover.classList.add('app-loading-cover--leaving');
      box.classList.remove(FADE_IN);
      box.classList.add(FADE_OUT);
      // No animation end comes where animations do not run.
      leaving = setTimeout(() => settle(), FADE_MS);
    },
  };
}
