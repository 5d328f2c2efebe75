// @vitest-environment happy-dom
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { it } from 'vitest';
import { useTimePicker } from './time_picker';
// React reads this global flag; without it, updates wrapped in act log a warning that the
// environment does not support act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
setupIonicReact({ mode: 'md', animated: false });
/**
 * Ten timers of 5 ms inside act give chained promises, effects and the renders they cause time to
 * finish before the next step.
 */
const settle = async () => act(async () => { for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 5)); });
it('debug', async () => {
  const host = document.createElement('div'); document.body.appendChild(host);
  let pick: ((t: {hour:number;minute:number}) => Promise<unknown>) | undefined;
  function S() { const [p, el] = useTimePicker(); useEffect(() => { pick = p; }, [p]); return el; }
  act(() => createRoot(host).render(<IonApp><S /></IonApp>));
  await settle();
  let result: unknown = 'none';
  // The promise is not awaited here, since it waits for an answer the test gives only further
  // down; until then result stays 'none'.
  act(() => { void pick!({hour: 8, minute: 0}).then((r) => { result = r; }); });
  await settle();
  const dts = document.querySelectorAll('ion-datetime');
  console.log('datetimes', dts.length, (dts[0] as any)?.value);
  dts[0]!.addEventListener('ionChange', (e) => console.log('heard', (e as CustomEvent).detail));
  // Sends 21:45 by hand, unlike the 8:00 the picker was asked to open with, so the logged value
  // and result tell the two times apart.
  await act(async () => { dts[0]!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2025-03-26T21:45:00' } })); });
  await settle();
  console.log('value after', (document.querySelector('ion-datetime') as any)?.value, document.querySelectorAll('ion-datetime').length);
  const ok = document.querySelector<HTMLElement>('.time-picker-ok');
  console.log('ok', !!ok);
  await act(async () => ok!.click());
  await settle();
  console.log('result', result);
});
