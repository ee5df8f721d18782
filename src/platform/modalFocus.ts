// Dialogs, popups, sheets and the sign-in screen take the focus when they open and give it back
// to what had it when they close, so that keyboards and screen readers stay where the user is.

interface ModalLike {
  el?: HTMLElement;
}
interface ModalEvents {
  on(event: 'modalOpen' | 'modalOpened' | 'modalClosed', handler: (modal: ModalLike) => void): void;
}

export function keepModalFocus(app: ModalEvents, doc: Document = document): void {
  const before = new WeakMap<HTMLElement, HTMLElement>();

  app.on('modalOpen', ({ el }) => {
    const focused = doc.activeElement;
    if (el && focused instanceof HTMLElement && focused !== doc.body && !el.contains(focused)) {
      before.set(el, focused);
    }
  });

  app.on('modalOpened', ({ el }) => {
    if (!el || el.contains(doc.activeElement)) return;
    // the modal itself, not its first field: a phone's keyboard stays closed until the user asks
    if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
    el.focus({ preventScroll: true });
  });

  app.on('modalClosed', ({ el }) => {
    if (!el) return;
    const back = before.get(el);
    before.delete(el);
    const lost = doc.activeElement === doc.body || el.contains(doc.activeElement);
    if (back?.isConnected && lost) back.focus({ preventScroll: true });
  });
}
