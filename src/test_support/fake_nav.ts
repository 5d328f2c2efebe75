/**
 * A stand-in for ion-nav on a plain element: a stack of page names, the stack operations the
 * app uses, and the change event it listens for. `page` is a child to start navigation from.
 */
export function fakeNav() {
  const nav = document.createElement('ion-nav');
  const stack: string[] = ['root'];
  const changed = () => nav.dispatchEvent(new Event('ionNavDidChange'));
  Object.assign(nav, {
    getLength: async () => stack.length,
    canGoBack: async () => stack.length > 1,
    push: async () => {
      stack.push(`page${stack.length}`);
      changed();
      return true;
    },
    pop: async () => {
      if (stack.length < 2) return false;
      stack.pop();
      changed();
      return true;
    },
  });
  const page = document.createElement('div');
  nav.appendChild(page);
  document.body.appendChild(nav);
  return { nav, stack, page, systemBack: () => nav.pop() };
}
