// One channel serves every yield: making a channel per yield cost more than the yield itself
// when a load yields a hundred times.
let channel: MessageChannel | undefined;
const waiting: (() => void)[] = [];

function openChannel(): MessageChannel {
  const opened = new MessageChannel();
  // Each message answers the longest-waiting yield.
  opened.port1.onmessage = () => waiting.shift()?.();
  // In Node a listening port would keep the process alive; browsers have no such method.
  (opened.port1 as { unref?: () => void }).unref?.();
  return opened;
}

/**
 * Resolves in a new task, so work split across awaits of this never blocks the page for long.
 * A message, not a timer: nested timers are clamped to 4 ms and throttled in the background.
 */
export function yieldToMain(): Promise<void> {
  return new Promise((resolve) => {
    channel ??= openChannel();
    waiting.push(resolve);
    channel.port2.postMessage(null);
  });
}
