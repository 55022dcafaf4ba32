import { prefersReducedMotion } from '../../../framework/search/prefersReducedMotion';

const FLIGHT_NAME = 'gallery-photo';
/**
 * How long the flight waits for the viewer's picture before it gives up and simply cuts over: the
 * page takes no tap while it waits, so no longer than the flight itself lasts.
 */
const LANDING_TIMEOUT_MS = 250;
const POLL_MS = 16;
/** Set on the document while a flight runs, so only its own transition staggers the page. */
const FLIGHT_CLASS = 'photo-flight';
const ROOT_OUT_MS = 120;
const ROOT_IN_MS = 160;

interface ViewTransitionLike {
  readonly finished: Promise<void>;
  readonly ready?: Promise<void>;
  readonly updateCallbackDone?: Promise<void>;
}
type StartViewTransition = (update: () => Promise<void>) => ViewTransitionLike;

const ignore = () => undefined;

function startViewTransitionOf(doc: Document): StartViewTransition | null {
  const start = (doc as Document & { startViewTransition?: StartViewTransition }).startViewTransition;
  return typeof start === 'function' ? start.bind(doc) : null;
}

let styled = false;
function addFlightStyle(doc: Document): void {
  if (styled) return;
  styled = true;
  const style = doc.createElement('style');
  // The square thumbnail and the whole picture differ in shape: crop rather than stretch mid-flight.
  // The rest of the page does not cross-fade (two app-bar titles over each other read as garbage):
  // the old one fades out first, then the new one comes in.
  style.textContent =
    `::view-transition-old(${FLIGHT_NAME}),::view-transition-new(${FLIGHT_NAME}){height:100%;width:100%;object-fit:cover}` +
    `html.${FLIGHT_CLASS}::view-transition-old(root){animation:${ROOT_OUT_MS}ms ease-in both ${FLIGHT_CLASS}-out}` +
    `html.${FLIGHT_CLASS}::view-transition-new(root){animation:${ROOT_IN_MS}ms ease-out ${ROOT_OUT_MS}ms both ${FLIGHT_CLASS}-in}` +
    `@keyframes ${FLIGHT_CLASS}-out{to{opacity:0}}@keyframes ${FLIGHT_CLASS}-in{from{opacity:0}}`;
  doc.head.appendChild(style);
}

function waitForLanding(
  doc: Document,
  selector: string,
  failedSelector: string | undefined,
): Promise<HTMLElement | null> {
  return new Promise((resolve) => {
    const started = Date.now();
    const look = () => {
      const found = doc.querySelector<HTMLElement>(selector);
      // A picture that could not be loaded never lands: no reason to hold the page for it.
      const failed = failedSelector !== undefined && doc.querySelector(failedSelector) !== null;
      if (found || failed || Date.now() - started > LANDING_TIMEOUT_MS) resolve(found);
      else setTimeout(look, POLL_MS);
    };
    look();
  });
}

/**
 * Runs `change` (which shows the viewer) inside a view transition, so the picture flies from the
 * tapped thumbnail to the element `landingSelector` finds; one that `failedSelector` finds ends the
 * wait at once. Without the API, or with reduced motion, it just runs `change`.
 */
export async function flyPhoto(
  from: HTMLElement | null,
  landingSelector: string,
  change: () => void,
  { doc = document, failedSelector }: { readonly doc?: Document; readonly failedSelector?: string } = {},
): Promise<void> {
  const start = startViewTransitionOf(doc);
  if (!from || !from.isConnected || !start || prefersReducedMotion()) {
    change();
    return;
  }
  addFlightStyle(doc);
  from.style.viewTransitionName = FLIGHT_NAME;
  doc.documentElement.classList.add(FLIGHT_CLASS);
  let landing: HTMLElement | null = null;
  try {
    const transition = start(async () => {
      from.style.viewTransitionName = '';
      change();
      landing = await waitForLanding(doc, landingSelector, failedSelector);
      if (landing) landing.style.viewTransitionName = FLIGHT_NAME;
    });
    // A transition cut short (the screen turned, the update took too long) rejects each of its
    // promises; only `finished` is waited for, the others must not surface as unhandled.
    transition.ready?.catch(ignore);
    transition.updateCallbackDone?.catch(ignore);
    await transition.finished;
  } catch {
    // A skipped transition still ran the change; the viewer is open either way.
  } finally {
    doc.documentElement.classList.remove(FLIGHT_CLASS);
    from.style.viewTransitionName = '';
    (landing as HTMLElement | null)?.style.removeProperty('view-transition-name');
  }
}
