// Waiting for what the bench page draws.

/** Resolves after the browser has painted the current DOM (a task after the next frame). */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** Resolves once isShown() holds for the host's DOM; fails after timeoutMs, naming what. */
export function whenShown(
  host: HTMLElement,
  isShown: () => boolean,
  what: string,
  timeoutMs = 30_000,
): Promise<void> {
  return new Promise((resolve, reject) => {
    if (isShown()) {
      resolve();
      return;
    }
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`${what} was not shown within ${timeoutMs} ms`));
    }, timeoutMs);
    const observer = new MutationObserver(() => {
      if (!isShown()) return;
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    });
    observer.observe(host, { subtree: true, childList: true, attributes: true });
  });
}

/** A phone-sized box to draw in. */
export function createHost(): HTMLElement {
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;left:0;top:0;width:393px;height:786px;overflow:hidden;background:#fff';
  document.body.appendChild(host);
  return host;
}
