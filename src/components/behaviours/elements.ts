import type { Directive } from 'vue';

/** How a template names an element: the element, a component whose root it is, or its id. */
export type ElementRef = Element | { $el?: unknown } | string | null | undefined;

/** Finds the named element; an id is looked up in the document, or in a tree not yet attached. */
export function resolveElement(ref: ElementRef, from: Element): Element | null {
  if (!ref) return null;
  if (typeof ref === 'string') return findById(from, ref);
  if (isElement(ref)) return ref;
  return isElement(ref.$el) ? ref.$el : null;
}

function findById(from: Element, id: string): Element | null {
  const found = from.ownerDocument.getElementById(id);
  if (found) return found;
  const root = from.getRootNode();
  return 'querySelector' in root && root !== from.ownerDocument
    ? (root as ParentNode).querySelector(`[id="${id.replace(/["\\]/g, '\\$&')}"]`)
    : null;
}

function isElement(value: unknown): value is Element {
  return typeof value === 'object' && value !== null && (value as Node).nodeType === 1;
}

export interface Behaviour<T> {
  update?(value: T): void;
  destroy(): void;
}

/** A directive that keeps one behaviour per element for as long as the element lives. */
export function behaviourDirective<T>(
  create: (el: HTMLElement, value: T) => Behaviour<T>,
): Directive<HTMLElement, T> {
  const living = new WeakMap<HTMLElement, Behaviour<T>>();
  return {
    mounted(el, binding) {
      living.set(el, create(el, binding.value));
    },
    updated(el, binding) {
      living.get(el)?.update?.(binding.value);
    },
    beforeUnmount(el) {
      living.get(el)?.destroy();
      living.delete(el);
    },
  };
}

/** Listens to some events of one element at a time, moving the listeners when the element changes. */
export class Listening {
  private target: EventTarget | null = null;

  constructor(
    private readonly events: string[],
    private readonly handler: (event: Event) => void,
  ) {}

  /** True when the target changed. */
  attach(target: EventTarget | null): boolean {
    if (target === this.target) return false;
    this.detach();
    this.target = target;
    for (const name of this.events) target?.addEventListener(name, this.handler);
    return true;
  }

  detach(): void {
    for (const name of this.events) this.target?.removeEventListener(name, this.handler);
    this.target = null;
  }
}
