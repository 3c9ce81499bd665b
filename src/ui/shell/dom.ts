import { render, type TemplateResult } from 'lit-html';
import { reportError } from '../../runtime/report';

export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

const painted = new WeakSet<Element>();

/**
 * Renders a template into a container. The page may hold a container's first-paint text (the
 * look before any script ran); the first render replaces it instead of appending after it.
 */
export function paint(container: Element | null, template: TemplateResult): void {
  if (!container) return;
  if (!painted.has(container)) {
    container.replaceChildren();
    painted.add(container);
  }
  render(template, container as HTMLElement);
}

const bound = new Set<string>();

/** Binds a tap handler to a control by id, once; a missing control is skipped. */
export function onTap(id: string, handler: (ev: MouseEvent) => void): void {
  const el = byId(id);
  if (!el || bound.has(id)) return;
  el.addEventListener('click', (ev) => {
    try {
      handler(ev);
    } catch (error) {
      // A failing handler must leave the page usable for the next tap.
      reportError(`a tap on #${id}`, error);
    }
  });
  bound.add(id);
}

export function hasTapHandler(id: string): boolean {
  return bound.has(id);
}
