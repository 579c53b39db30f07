// Throughput of the contact guard beside one plain regular expression over the same chat
// corpus, growth of its time on adversarial input, and the city search per keystroke.
// Run with `npm run bench:guard`.
import { searchCities } from '../src/rules/cities';
import { guardMessage } from '../src/rules/contactGuard';

// Small deterministic generator so every run measures the same corpus.
let seed = 0x5eed;
const rand = () => {
  seed = (seed * 1103515245 + 12345) & 0x7fffffff;
  return seed / 0x7fffffff;
};
const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rand() * xs.length)];

const SHORT = [
  'Hi, is the demo still on for 5 pm?',
  'Thank you ma’am, Riya enjoyed the class today.',
  'Can we shift Saturday to 11:30?',
  'call me on 98765 43210',
  'please share your whatsapp',
  'homework done: ch 4, ex 4.2 q1-q12',
  'my upi is riya.mom@okaxis',
  'mail me at parent.name@gmail.com.',
  'class 8, 2 kids, CBSE',
  'see www.example.com/notes before class',
  'ok see you tomorrow 🙏',
  'nau aath saat chhe paanch char teen',
];
const WORDS =
  'the class today was about fractions and decimals we will revise chapter seven tomorrow please bring the notebook and practise the questions'.split(
    ' ',
  );
const DIGIT_WORDS = ['one', 'two', 'three', 'nine', 'double', 'ek', 'do', 'teen', 'char', 'saat', 'no'];

function paragraph(words: number): string {
  return Array.from({ length: words }, () => pick(WORDS)).join(' ') + '.';
}
function numberHeavy(): string {
  return Array.from({ length: 30 }, () =>
    rand() < 0.5 ? String(Math.floor(rand() * 1e6)) : pick(['-', '/', '(', ')', '.', ' ']),
  ).join(' ');
}
function wordNumberHeavy(): string {
  return Array.from({ length: 40 }, () => (rand() < 0.7 ? pick(DIGIT_WORDS) : pick(WORDS))).join(
    pick([' ', '-', ', ']),
  );
}

const corpus: string[] = [];
for (let i = 0; i < 4000; i++) {
  const r = rand();
  corpus.push(
    r < 0.55
      ? pick(SHORT)
      : r < 0.75
        ? paragraph(150 + Math.floor(rand() * 200))
        : r < 0.88
          ? numberHeavy()
          : wordNumberHeavy(),
  );
}
const corpusChars = corpus.reduce((n, m) => n + m.length, 0);

function perSecond(fn: (m: string) => unknown): number {
  let sink = 0;
  for (const m of corpus.slice(0, 500)) sink += String(fn(m)).length; // warm-up
  const start = performance.now();
  let done = 0;
  while (performance.now() - start < 1500) {
    for (const m of corpus) sink += fn(m) ? 1 : 0;
    done += corpus.length;
  }
  const secs = (performance.now() - start) / 1000;
  if (sink < 0) console.log(sink);
  return done / secs;
}

const guardRate = perSecond((m) => guardMessage(m).text);
const SIMPLE = /\d{7,}/g;
const regexRate = perSecond((m) => m.replace(SIMPLE, '#'));

// Long runs of digit words and separators, e-mail, UPI and link near misses, and digit
// chains one short of a phone number: the shapes that make backtracking patterns blow up.
const ADVERSARIAL_UNIT =
  'nine eight seven six five four ' +
  'double triple '.repeat(3) +
  '- - / . , '.repeat(4) +
  'a.b.c+d@e-f-g @@ x@y@z www www: http:/ t.me wa.me ' +
  '98765 4321 (0) 12-34-56 ' +
  'zero oh no no no no no no word ';
function adversarial(bytes: number): string {
  return ADVERSARIAL_UNIT.repeat(Math.ceil(bytes / ADVERSARIAL_UNIT.length)).slice(0, bytes);
}
function medianMs(fn: () => unknown, runs = 15): number {
  fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    fn();
    times.push(performance.now() - t);
  }
  return times.sort((a, b) => a - b)[Math.floor(runs / 2)];
}

const texts = [25, 50, 100].map((kb) => ({ kb, text: adversarial(kb * 1024) }));
// Warm the compiler on every size first, so the smallest is not timed cold.
for (let r = 0; r < 5; r++) for (const { text } of texts) guardMessage(text);
const sizes = texts.map(({ kb, text }) => ({ kb, ms: medianMs(() => guardMessage(text), 21) }));
// Digits only: a single 100 kB phone-number chain.
const digits100 = medianMs(() => guardMessage('9 '.repeat(51_200)));

// City search as typed: every prefix of a few queries.
const typed = ['bengaluru', 'port blair', 'uttar pradesh', 'new town', 'ko', 'b', 'sri vijaya puram', 'zzz'];
const keystrokes = typed.flatMap((q) => Array.from({ length: q.length }, (_, i) => q.slice(0, i + 1)));
let searchSink = 0;
for (const k of keystrokes) searchSink += searchCities(k).length;
const rounds = 300;
const t0 = performance.now();
for (let r = 0; r < rounds; r++) for (const k of keystrokes) searchSink += searchCities(k).length;
const searchUs = ((performance.now() - t0) * 1000) / (rounds * keystrokes.length);

const fmt = (n: number, d = 0) =>
  n.toLocaleString('en-IN', { maximumFractionDigits: d, minimumFractionDigits: d });
console.log(`contact guard — corpus of ${corpus.length} messages, ${fmt(corpusChars / 1024)} kB`);
console.log(`  guardMessage          ${fmt(guardRate)} messages/s`);
console.log(`  one regex (\\d{7,})    ${fmt(regexRate)} messages/s`);
console.log(`  ratio                 ${fmt(regexRate / guardRate, 1)}× the single pass`);
console.log('adversarial input (median of 21 runs)');
for (const { kb, ms } of sizes) console.log(`  ${String(kb).padStart(3)} kB             ${fmt(ms, 2)} ms`);
console.log(`  100 kB ÷ 25 kB        ${fmt(sizes[2].ms / sizes[0].ms, 2)} (linear ≈ 4)`);
console.log(`  100 kB of "9 9 9 …"   ${fmt(digits100, 2)} ms`);
console.log(`searchCities — ${keystrokes.length} keystrokes over ${822} cities`);
console.log(`  per keystroke         ${fmt(searchUs, 1)} µs${searchSink < 0 ? '' : ''}`);
