import { Colors, Greys, argb, primaryColor } from '@/constants';

export interface Insignia {
  background: string;
  color: string;
}

const LIME = argb(0xffcbf523);
const APP_GREEN = primaryColor;
const LIGHT_GREEN = argb(0xff8bc34a);
const white = (background: string): Insignia => ({ background, color: Colors.white });

/** The rating codes in the order the dialog lists them, with their meaning and badges. */
export const CALIFICACIONES = [
  {
    code: 'NOR',
    meaning: 'Normal',
    dialog: white(Colors.green),
    history: Colors.green,
    detail: white(Colors.green),
  },
  {
    code: 'CPP',
    meaning: 'Con problema potencial',
    dialog: { background: LIME, color: Greys[800] },
    history: LIGHT_GREEN,
    detail: { background: APP_GREEN, color: Colors.black },
  },
  {
    code: 'DEF',
    meaning: 'Deficiente',
    dialog: { background: Colors.yellow, color: Greys[800] },
    history: Colors.yellow,
    detail: { background: Colors.yellow, color: Colors.black },
  },
  {
    code: 'DUD',
    meaning: 'Dudoso',
    dialog: white(Colors.orange),
    history: Colors.orange,
    detail: white(Colors.orange),
  },
  {
    code: 'PER',
    meaning: 'Pérdida',
    dialog: white(Colors.red),
    history: Colors.red,
    detail: white(Colors.red),
  },
  {
    code: 'SCAL',
    meaning: 'Sin calificación',
    dialog: white(Greys[500]),
    history: Greys[500],
    detail: white(Greys[500]),
  },
] as const;

const byCode = (code: string) => CALIFICACIONES.find((entry) => entry.code === code);

/** The history's badge: the rating's colour, white text; grey for any other code. */
export function insigniaHistorial(code: string): Insignia {
  return white(byCode(code)?.history ?? Greys[500]);
}

/** The installment's badge; grey with white text for any other code. */
export function insigniaCuota(code: string): Insignia {
  return byCode(code)?.detail ?? white(Greys[500]);
}
