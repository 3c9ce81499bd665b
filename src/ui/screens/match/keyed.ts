// A keyed list for the board rows. lit-html's `repeat` (3.3.3) leaves one comment marker behind
// for every item it removes, so a row that sees thirty matches of pals come and go grows without
// end. Here each item renders into a host of its own (`display: contents`, so the tiles stay the
// row's flex items); a host that stays keeps its element, and so its playing clip, and a host that
// goes takes all of its markers with it.
import { render as litRender, type TemplateResult } from 'lit-html';

const HOST_CLASS = 'keyed';

const hostsOf = new WeakMap<Element, Map<number | string, HTMLElement>>();

export function renderKeyed<T>(
  container: Element,
  items: readonly T[],
  key: (item: T) => number | string,
  template: (item: T) => TemplateResult,
): void {
  const hosts = hostsOf.get(container) ?? new Map<number | string, HTMLElement>();
  const next = new Map<number | string, HTMLElement>();
  for (const item of items) {
    const k = key(item);
    if (!next.has(k)) next.set(k, hosts.get(k) ?? makeHost());
  }
  // Removed first, so the walk below moves nothing that merely lost a neighbour: a moved
  // video element pauses, and a pal that stays must keep playing.
  for (const [k, host] of hosts) if (next.get(k) !== host) host.remove();
  let at: ChildNode | null = container.firstChild;
  for (const item of items) {
    const host = next.get(key(item))!;
    litRender(template(item), host);
    if (host === at) at = at.nextSibling;
    else container.insertBefore(host, at);
  }
  hostsOf.set(container, next);
}

function makeHost(): HTMLElement {
  const host = document.createElement('div');
  host.className = HOST_CLASS;
  return host;
}
