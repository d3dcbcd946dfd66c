// What a scroll of the bench spent its page's thread on, from the trace `BENCH_TRACE=1` writes
// (bench/results/<stem>-scroll-<what>.trace.json):
//   node scripts/scrollTrace.mjs <trace.json> [--top N] [--skip MS]
// - how busy the page's thread was, and on what (script, layout, paint, events...);
// - the tasks over 50 ms, each with what ran in it;
// - the layouts (objects laid out of those in the page) and the events by type;
// - the functions with the most time of their own, in the whole scroll and inside long tasks.
// The first `--skip` ms (default 1000) are left out: starting the trace holds the first frame up.
// Function positions are those of the minified build (0-based line:column of dist-bench's files).
import fs from 'node:fs';

const args = process.argv.slice(2);
const file = args.find((a) => !a.startsWith('--') && !/^\d+$/.test(a));
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? Number(args[at + 1]) : fallback;
};
const top = option('top', 25);
const skipMs = option('skip', 1000);
if (!file) {
  console.error('usage: node scripts/scrollTrace.mjs <trace.json> [--top N] [--skip MS]');
  process.exit(2);
}

const raw = JSON.parse(fs.readFileSync(file, 'utf8'));
const events = Array.isArray(raw) ? raw : raw.traceEvents;
const threadOf = (e) => `${e.pid}:${e.tid}`;
const ms = (us) => Math.round(us / 1000);

// The page's thread: the renderer main thread that ran the most tasks.
const names = new Map();
for (const e of events) if (e.name === 'thread_name') names.set(threadOf(e), e.args.name);
const taskCounts = new Map();
for (const e of events) {
  if (e.name === 'RunTask' && names.get(threadOf(e)) === 'CrRendererMain') {
    taskCounts.set(threadOf(e), (taskCounts.get(threadOf(e)) ?? 0) + 1);
  }
}
const main = [...taskCounts].sort((a, b) => b[1] - a[1])[0]?.[0];
if (!main) throw new Error('no renderer main thread in the trace');
const onMain = events.filter((e) => threadOf(e) === main && e.ph === 'X');
const allTasks = onMain.filter((e) => e.name === 'RunTask').sort((a, b) => a.ts - b.ts);
const from = allTasks[0].ts + skipMs * 1000;
const tasks = allTasks.filter((t) => t.ts >= from);
const to = tasks.length ? tasks[tasks.length - 1].ts + tasks[tasks.length - 1].dur : from;
const within = (e, t) => e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur && e !== t;

const KINDS = [
  'FunctionCall',
  'EventDispatch',
  'FireAnimationFrame',
  'TimerFire',
  'FireIdleCallback',
  'Layout',
  'UpdateLayoutTree',
  'Paint',
  'PrePaint',
  'Layerize',
  'Commit',
  'HitTest',
  'MinorGC',
  'MajorGC',
];
const sumBy = (list, key) => {
  const sums = new Map();
  for (const e of list) sums.set(key(e), (sums.get(key(e)) ?? 0) + e.dur);
  return [...sums].sort((a, b) => b[1] - a[1]);
};
const inScroll = onMain.filter((e) => e.ts >= from && e.ts <= to);
const busy = tasks.reduce((sum, t) => sum + t.dur, 0);
console.log(
  `page thread ${main}: ${ms(to - from)} ms, busy ${ms(busy)} ms (${Math.round((100 * busy) / Math.max(1, to - from))} %) in ${tasks.length} tasks`,
);
console.log(
  '  ' +
    sumBy(
      inScroll.filter((e) => KINDS.includes(e.name)),
      (e) => e.name,
    )
      .map(([k, v]) => `${k} ${ms(v)}`)
      .join(', '),
);

const long = tasks.filter((t) => t.dur > 50_000);
console.log(`\ntasks over 50 ms: ${long.length}`);
for (const t of long) {
  const inside = inScroll.filter((e) => within(e, t) && KINDS.includes(e.name));
  const what = sumBy(inside, (e) => e.name)
    .slice(0, 6)
    .map(([k, v]) => `${k} ${ms(v)}`);
  const calls = inside
    .filter((e) => e.name === 'FunctionCall' || e.name === 'EventDispatch')
    .slice(0, 4)
    .map((e) => e.args?.data?.functionName || e.args?.data?.type || '?');
  console.log(`  +${ms(t.ts - from)} ms: ${ms(t.dur)} ms: ${what.join(', ')} [${calls.join(' ')}]`);
}

const layouts = inScroll.filter((e) => e.name === 'Layout');
console.log(`\nlayouts: ${layouts.length}, ${ms(layouts.reduce((s, e) => s + e.dur, 0))} ms`);
for (const e of layouts.filter((l) => l.dur > 16_000).slice(0, top)) {
  const data = e.args?.beginData ?? {};
  console.log(
    `  +${ms(e.ts - from)} ms: ${ms(e.dur)} ms, ${data.dirtyObjects} of ${data.totalObjects} objects`,
  );
}
const dispatched = sumBy(
  inScroll.filter((e) => e.name === 'EventDispatch'),
  (e) => e.args?.data?.type ?? '?',
);
console.log('\nevents: ' + dispatched.map(([k, v]) => `${k} ${ms(v)}`).join(', '));

// The JavaScript profiler's samples of the page's thread.
const [pid] = main.split(':').map(Number);
const nodes = new Map();
const samples = [];
const deltas = [];
let start = 0;
for (const e of events) {
  if (e.pid !== pid) continue;
  if (e.name === 'Profile' && e.args?.data?.startTime) start = e.args.data.startTime;
  if (e.name === 'ProfileChunk') {
    const profile = e.args.data.cpuProfile ?? {};
    for (const n of profile.nodes ?? []) nodes.set(n.id, n);
    samples.push(...(profile.samples ?? []));
    deltas.push(...(e.args.data.timeDeltas ?? []));
  }
}
const label = (n) => {
  const f = n.callFrame;
  return `${f.functionName || '(anonymous)'} ${(f.url || '').split('/').pop()}:${f.lineNumber}:${f.columnNumber}`;
};
const inLong = (ts) => long.some((t) => ts >= t.ts && ts <= t.ts + t.dur);
const self = new Map();
const selfLong = new Map();
let at = start;
for (let i = 0; i < samples.length; i += 1) {
  at += deltas[i] ?? 0;
  const next = at + (deltas[i + 1] ?? 0);
  const node = nodes.get(samples[i]);
  if (!node || at < from || at > to) continue;
  const k = label(node);
  self.set(k, (self.get(k) ?? 0) + (next - at));
  if (inLong(at)) selfLong.set(k, (selfLong.get(k) ?? 0) + (next - at));
}
for (const [title, table] of [
  ['own time, whole scroll', self],
  ['own time, inside tasks over 50 ms', selfLong],
]) {
  console.log(`\n${title}:`);
  for (const [k, v] of [...table].sort((a, b) => b[1] - a[1]).slice(0, top)) {
    console.log(`  ${String(ms(v)).padStart(6)} ms  ${k}`);
  }
}
