// What the tab roots' controls do, built with their content when their tab first opens.

const builtActions = new WeakMap<object, unknown>();

/**
 * What a tab root's controls do, built once per controller when its content first draws, and
 * ended with it.
 */
export function tabActions<C extends { onDestroy(fn: () => void): void }, A extends { destroy(): void }>(
  ctrl: C,
  make: (ctrl: C) => A,
): A {
  let actions = builtActions.get(ctrl) as A | undefined;
  if (!actions) {
    const made = make(ctrl);
    builtActions.set(ctrl, made);
    ctrl.onDestroy(() => made.destroy());
    actions = made;
  }
  return actions;
}
