// Element lookup for the match screen. The skeleton is rendered once, so every element is
// looked up once and kept; a missing element (a page without the match screen) is null.

const cache = new Map<string, HTMLElement | null>();

export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  let el = cache.get(id);
  if (el === undefined || (el && !el.isConnected)) {
    el = document.getElementById(id);
    cache.set(id, el);
  }
  return el as T | null;
}

export function clearDomCache(): void {
  cache.clear();
}

/** Sets an element's text only when it changed: cheap redraws, and a text node is never markup. */
export function setText(id: string, text: string): void {
  const el = byId(id);
  if (el && el.textContent !== text) el.textContent = text;
}

export function toggle(el: Element | null, cls: string, on: boolean): void {
  if (el && el.classList.contains(cls) !== on) el.classList.toggle(cls, on);
}

export function setDisabled(el: HTMLButtonElement | null, disabled: boolean): void {
  if (el && el.disabled !== disabled) el.disabled = disabled;
}

export function show(el: HTMLElement | null, visible: boolean): void {
  if (el && el.hidden === visible) el.hidden = !visible;
}
