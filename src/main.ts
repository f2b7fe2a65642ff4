/**
 * The launch image of index.html paints before the app's code runs: the code (preloaded beside
 * the picture) is evaluated once the picture is on screen, or after a short while without it.
 */
const PICTURE_WAIT_MAX_MS = 300;

function launchPicturePainted(): Promise<void> {
  const picture = document.querySelector<HTMLImageElement>('#launch img');
  const decoded = picture ? picture.decode().catch(() => undefined) : Promise.resolve();
  const enough = new Promise((resolve) => setTimeout(resolve, PICTURE_WAIT_MAX_MS));
  return Promise.race([decoded, enough]).then(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
}

void launchPicturePainted().then(() => import('./startApp'));
