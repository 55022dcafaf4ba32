import { takeSystemBack } from './systemBack';

/**
 * Layers an SDK draws over the page (a consent form, full-screen ads). The top one
 * takes focus (once drawn) and every other child of the body is made inert, so the page below can be
 * neither clicked nor tabbed into; closing a layer gives focus back.
 */
const layers: HTMLElement[] = [];
const madeInert = new Set<Element>();

/** Above anything the app draws. */
export const TOP_Z_INDEX = '2147483647';

function refreshInert(): void {
  for (const element of madeInert) element.removeAttribute('inert');
  madeInert.clear();
  const top = layers.at(-1);
  if (!top) return;
  for (const child of Array.from(document.body.children)) {
    if (child === top || child.hasAttribute('inert')) continue;
    child.setAttribute('inert', '');
    madeInert.add(child);
  }
}

/** Appends `element` to the body as the top layer; the returned function removes it (once). */
export function openModalLayer(
  element: HTMLElement,
  focusTarget: HTMLElement = element,
  onBack: () => void = () => {},
): () => void {
  const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  // The system back goes to the layer, not to the screens it covers.
  const releaseBack = takeSystemBack(onBack);
  document.body.append(element);
  layers.push(element);
  refreshInert();
  let open = true;
  // Focused once the layer has been drawn: focusing at once would lay the whole page out inside the
  // tap that opened it. Meanwhile the page below is inert, so no key or tap reaches it.
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (open && focusTarget.isConnected) focusTarget.focus({ preventScroll: true });
    }),
  );
  return () => {
    if (!open) return;
    open = false;
    releaseBack();
    layers.splice(layers.indexOf(element), 1);
    element.remove();
    refreshInert();
    if (previous?.isConnected && !previous.closest('[inert]')) previous.focus({ preventScroll: true });
    else layers.at(-1)?.focus({ preventScroll: true });
  };
}

/** A plain element with inline styles, attributes and children. */
export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  attributes: Record<string, string> = {},
  children: Array<Node | string> = [],
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  node.append(...children);
  return node;
}
