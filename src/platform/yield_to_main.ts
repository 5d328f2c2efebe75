/**
 * Resolves in a new task, so work split across awaits of this never blocks the page for long.
 * A message, not a timer: nested timers are clamped to 4 ms and throttled in the background.
 */
export function yieldToMain(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
