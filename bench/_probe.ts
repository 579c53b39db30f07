/*
 * Times guardMessage on one repeating text cut to 25 up to 800 KiB; each row gives the median of
 * nine calls and that median per KiB, which stays roughly flat if time grows linearly.
 */
import { guardMessage } from '../src/rules/contactGuard';
const U = 'nine eight seven six five four ' + 'double triple '.repeat(3) + '- - / . , '.repeat(4) + 'a.b.c+d@e-f-g @@ x@y@z www www: http:/ t.me wa.me ' + '98765 4321 (0) 12-34-56 ' + 'zero oh no no no no no no word ';
const adv = (b: number) => U.repeat(Math.ceil(b / U.length)).slice(0, b);
for (const kb of [25, 50, 100, 200, 400, 800]) {
  const t = adv(kb * 1024);
  for (let i = 0; i < 3; i++) guardMessage(t);
  const ts: number[] = [];
  for (let i = 0; i < 9; i++) { const s = performance.now(); guardMessage(t); ts.push(performance.now() - s); }
  ts.sort((a, b) => a - b);
  console.log(kb, ts[4].toFixed(2), (ts[4] / kb).toFixed(3), guardMessage(t).reasons);
}
