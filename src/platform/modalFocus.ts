// Dialogs, popups, sheets and the sign-in screen take the focus when they open and give it back
// to what had it when they close, so that keyboards and screen readers stay where the user is.
// While one holds the screen, the tabs behind it are inert: Tab stays in what is open.

interface ModalLike {
  el?: HTMLElement;
}
interface ModalEvents {
  on(
    event: 'modalOpen' | 'modalOpened' | 'modalClose' | 'modalClosed',
    handler: (modal: ModalLike) => void,
  ): void;
}

/** Every modal holds the screen but a passing note, which leaves the page usable under it. */
const holdsScreen = (el: HTMLElement): boolean => !el.classList.contains('toast');

export function keepModalFocus(
  app: ModalEvents,
  doc: Document = document,
  // the tabs and the tab bar one by one: the views' own element is the shell's to make inert
  behind: () => Iterable<HTMLElement> = () => doc.querySelectorAll<HTMLElement>('.views > *'),
): void {
  const before = new WeakMap<HTMLElement, HTMLElement>();
  const open = new Set<HTMLElement>();
  const settleBehind = () => {
    for (const el of behind()) el.inert = open.size > 0;
  };

  app.on('modalOpen', ({ el }) => {
    if (!el) return;
    const focused = doc.activeElement;
    if (focused instanceof HTMLElement && focused !== doc.body && !el.contains(focused)) {
      before.set(el, focused);
    }
    if (holdsScreen(el)) {
      open.add(el);
      settleBehind();
    }
  });

  app.on('modalOpened', ({ el }) => {
    if (!el || el.contains(doc.activeElement)) return;
    // the modal itself, not its first field: a phone's keyboard stays closed until the user asks
    if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
    el.focus({ preventScroll: true });
  });

  app.on('modalClose', ({ el }) => {
    if (el && open.delete(el)) settleBehind();
  });

  app.on('modalClosed', ({ el }) => {
    if (!el) return;
    const back = before.get(el);
    before.delete(el);
    const lost = doc.activeElement === doc.body || el.contains(doc.activeElement);
    if (back?.isConnected && lost) back.focus({ preventScroll: true });
  });
}
