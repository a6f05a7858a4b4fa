/*
 * Times five SQL queries that hand a whole ledger to JavaScript as one JSON text, against stepping
 * through the same rows one at a time. An in-memory table is filled first, and every contender
 * then reads the same filtered, date-ordered query. Each variant also returns a second column,
 * which is where they differ: a constant, a check of the stored values, or their type names. The
 * figures go to the console.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
const s = await sqlite3InitModule();
const db = new s.oo1.DB(':memory:');
db.exec(`CREATE TABLE Entry(date INTEGER NOT NULL, updated INTEGER NOT NULL, price INTEGER NOT NULL, deleted BOOLEAN NOT NULL, isExpense BOOLEAN NOT NULL, needSave BOOLEAN NOT NULL, needSync BOOLEAN NOT NULL, uuid TEXT NOT NULL UNIQUE, memo TEXT NOT NULL, project INTEGER NOT NULL, reason INTEGER NOT NULL, account INTEGER NOT NULL, id INTEGER PRIMARY KEY AUTOINCREMENT)`);
db.exec('CREATE INDEX i1 ON Entry(project)');
db.exec('BEGIN');
const ins = db.prepare('INSERT INTO Entry VALUES (?,?,?,?,?,?,?,?,?,?,?,?,NULL)');
// Row n = 7 gets price 7, isExpense 1, memo 'memo 7', reason 8 and account 8; id is bound as NULL,
// so SQLite assigns it.
for (let n = 0; n < 100000; n++) { ins.bind([1600000000000 + n*60000, 1700000000000, n%5000, 0, n%3?1:0, 1, 0, 'E-'+n, 'memo '+(n%50), 1, 1+n%40, 1+n%10]); ins.stepReset(); }
ins.finalize(); db.exec('COMMIT');
const ints = ['id','date','updated','price','deleted','isExpense','needSave','needSync','project','reason','account'];
const texts = ['uuid','memo'];
/**
 * This order is both the order inside json_array and the index used to rebuild the objects, so the
 * two must stay the same.
 */
const cols = ['id','date','updated','price','deleted','isExpense','needSave','needSync','uuid','memo','project','reason','account'];
const inner = 'SELECT * FROM Entry WHERE project = 1 AND deleted = 0 ORDER BY date DESC';
/**
 * The largest integer a JavaScript number holds exactly; JSON.parse would round larger ones.
 */
const M = 9007199254740991;
const variants = {
  A: `SELECT json_group_array(json_array(${cols.join(',')})), 0 FROM (${inner})`,
  B: `SELECT json_group_array(json_array(${cols.join(',')})), max(${cols.map(c=>`NOT (typeof(${c}) IN ('null','text') OR (typeof(${c})='integer' AND ${c} BETWEEN -${M} AND ${M}))`).join(' OR ')}) FROM (${inner})`,
  C: `SELECT json_group_array(json_array(${cols.join(',')})), max(${[...ints.map(c=>`${c} NOT BETWEEN -${M} AND ${M} OR typeof(${c})='real'`), ...texts.map(c=>`${c} >= x''`)].join(' OR ')}) FROM (${inner})`,
  D: `SELECT json_group_array(json_array(${cols.join(',')})), max(${[...ints.map(c=>`${c} NOT BETWEEN -${M} AND ${M}`), ...texts.map(c=>`${c} >= x''`)].join(' OR ')}) FROM (${inner})`,
  E: `SELECT json_group_array(json_array(${cols.join(',')})), max(${[...ints.map(c=>`typeof(${c})`), ...texts.map(c=>`typeof(${c})`)].join('||')}) FROM (${inner})`,
};
for (let r = 0; r < 3; r++) for (const [k, sql] of Object.entries(variants)) {
  const t = performance.now();
  // An aggregate without GROUP BY yields exactly one row, so one step is enough.
  const st = db.prepare(sql); st.step(); const text = st.get(0); const flag = st.get(1); st.finalize();
  const t2 = performance.now();
  const rows = JSON.parse(text);
  const objs = rows.map(v => { const o = {}; for (let i = 0; i < cols.length; i++) o[cols[i]] = v[i]; return o; });
  console.log(k, (t2-t).toFixed(0), (performance.now()-t2).toFixed(0), flag, objs.length);
}
{ const t = performance.now(); const st = db.prepare(inner); let n=0; while (st.step()) { st.get({}); n++; } st.finalize(); console.log('rowbyrow', (performance.now()-t).toFixed(0), n); }
