// Per-keystroke time of the start tab's filter over 2,000 payments of the day: the rows and sums
// of the kept payments, from records prepared once, next to the naive form that writes every
// record out again and rebuilds its row at each keystroke.
// Run: npx tsx bench/start-filter.bench.ts
import { amount, Big } from '../src/library/money';
import type { JsonMap } from '../src/library/json';
import {
  construirFilas,
  filaPago,
  filtrarPagos,
  prepararPagos,
  SUM_KEYS,
} from '../src/pages/bar_pages/start_pages/start.rules';
import { median } from './median';

const TARGET_MS = 2;
const PAYMENTS = 2000;
const NAMES = [
  'ana',
  'luis',
  'maría',
  'jorge',
  'rosa',
  'carlos',
  'elena',
  'pedro',
  'lucía',
  'raúl',
];
const SURNAMES = ['quispe', 'mamani', 'torres', 'flores', 'huamán', 'rojas', 'vargas', 'chávez'];

function day(): JsonMap[] {
  return Array.from({ length: PAYMENTS }, (_, i) => {
    const cents = (value: number) => Number(value.toFixed(2));
    const s_impo = cents(50 + (i % 97) * 3.17);
    const s_inte = cents(5 + (i % 13) * 0.45);
    const s_mora = i % 4 === 0 ? cents(1 + (i % 7) * 0.3) : 0;
    const s_desc = i % 9 === 0 ? 1 : 0;
    return {
      id_ingr: String(10000 + i),
      c_comp: '03',
      n_seri: 'B001',
      n_comp: String(i).padStart(8, '0'),
      f_comp: '05/03/2024',
      l_clie: `${SURNAMES[i % 8]} ${SURNAMES[(i * 3) % 8]} ${NAMES[i % 10]}`,
      s_impo,
      s_inte,
      s_mora,
      s_desc,
      s_tota: cents(s_impo + s_inte + s_mora - s_desc),
      // Ordered by the registering user, as the back office sends them.
      id_regi: `U${String(Math.floor(i / 200)).padStart(3, '0')}`,
      l_asec: `asesor ${Math.floor(i / 200)}`,
    };
  });
}

/** Every record written out and its row built again, sums in decimals, at each keystroke. */
function naive(records: JsonMap[], typed: string, role: number) {
  const kept =
    typed.length < 2
      ? records
      : records.filter((r) => JSON.stringify(r).includes(typed.toLowerCase()));
  const rows: unknown[] = [];
  const total = SUM_KEYS.map(() => new Big(0));
  let adviser = SUM_KEYS.map(() => new Big(0));
  kept.forEach((r, k) => {
    SUM_KEYS.forEach((key, j) => {
      total[j] = total[j].plus(amount(r[key]));
      adviser[j] = adviser[j].plus(amount(r[key]));
    });
    rows.push(filaPago(r, k));
    if (role < 2 && (k === kept.length - 1 || kept[k + 1].id_regi !== r.id_regi)) {
      rows.push(adviser.map((value) => value.toFixed(2)));
      adviser = SUM_KEYS.map(() => new Big(0));
    }
  });
  return { rows, total };
}

// What a collector types and deletes, one edit at a time.
const KEYSTROKES = [
  'a',
  'an',
  'ana',
  'ana ',
  'ana',
  'an',
  'a',
  '',
  'q',
  'qu',
  'qui',
  'quis',
  'mam',
];

const records = day();
const prepareMs = median(() => prepararPagos(records), 20);
const pagos = prepararPagos(records);

const ours = median((i) => {
  construirFilas(filtrarPagos(pagos, KEYSTROKES[i % KEYSTROKES.length]), 0);
}, 400);
const plain = median((i) => {
  naive(records, KEYSTROKES[i % KEYSTROKES.length], 0);
}, 100);
const full = median(() => {
  construirFilas(pagos, 0);
}, 200);

console.log(`start tab filter over ${PAYMENTS} payments of the day (manager, adviser subtotals)`);
console.log(`  prepared once when the list arrives: ${prepareMs.toFixed(2)} ms`);
console.log(
  `  per keystroke, prepared records:     ${ours.toFixed(3)} ms (target <= ${TARGET_MS} ms)`,
);
console.log(`  per keystroke, naive form:           ${plain.toFixed(3)} ms`);
console.log(`  ratio naive / prepared:              ${(plain / ours).toFixed(1)}x`);
console.log(`  all rows without a filter:           ${full.toFixed(3)} ms`);
if (ours > TARGET_MS) {
  console.log(`  over the target of ${TARGET_MS} ms per keystroke`);
  process.exitCode = 1;
}
