// One channel serves every yield: making a channel per yield cost more than the yield itself
// when a load yields a hundred times.
let channel: MessageChannel | undefined;
const waiting: (() => void)[] = [];

/** Node's ports can hold the process open or not; browsers' ports have neither method. */
type Port = MessagePort & { ref?: () => void; unref?: () => void };

function openChannel(): MessageChannel {
  const opened = new MessageChannel();
  const port = opened.port1 as Port;
  // Each message answers the longest-waiting yield.
  port.onmessage = () => {
    waiting.shift()?.();
    // In Node an idle listening port would keep the process alive, and one with a yield in
    // flight must: without it, a process whose only work is yielding would just end.
    if (waiting.length === 0) port.unref?.();
  };
  port.unref?.();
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
    (channel.port1 as Port).ref?.();
    channel.port2.postMessage(null);
  });
}
