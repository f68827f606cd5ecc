/*
 * Draws the inputs for the loan terms of a CuotaSchedule, followed by its interest and installment
 * figures. The schedule owns the text controllers and focus nodes, so no value is kept here:
 * typing goes out through onChanged, and losing focus on a watched term makes the schedule run its
 * update. The figures come back the other way, written by the schedule into the two controllers
 * that CifraField shows.
 */
import { Icon } from 'react-native-paper';
import { Colors, primaryColor } from '@/constants';
import { MyInput } from '@/widgets/inputs/my-input';
import type { Validator } from '@/widgets/inputs/my-form';
import { MyInputFloat } from '@/widgets/inputs/my-input-float';
import { MyInputInt } from '@/widgets/inputs/my-input-int';
import type { CuotaSchedule, Termino } from './cuota-schedule';

const LABELS: Record<Termino, string> = {
  monto: 'Valor solicitado',
  tasa: 'Tasa',
  cuotas: 'Cuotas',
  frecuencia: 'Frecuencia',
  gracia: 'Días de gracia',
};

const ICONS: Record<Termino, string> = {
  monto: 'cash',
  tasa: 'percent-outline',
  cuotas: 'format-list-numbered',
  frecuencia: 'calendar-sync-outline',
  gracia: 'calendar-clock-outline',
};

const icon = (name: string, color: string = primaryColor) => (
  <Icon source={name} size={22} color={color} />
);

/**
 * The five term fields and the two figures of a schedule, one under the other. `plain` draws
 * text fields with the numeric keyboard and no input filter (the decision screen's proposal).
 */
export function CuotaFields(props: {
  schedule: CuotaSchedule;
  width: number;
  /**
   * The edit is not recorded here: the parent has to pass it on, as CuotaScreenState.onTermino
   * does, or the schedule's request record keeps the old value.
   */
  onChanged: (termino: Termino, text: string) => void;
  /** The first four are read-only (the values of a campaign). */
  montosBloqueados?: boolean;
  validators?: Partial<Record<Termino, Validator>>;
  plain?: boolean;
  terminos?: readonly Termino[];
}) {
  const { schedule, width, montosBloqueados = false, validators = {}, plain = false } = props;
  const terminos = props.terminos ?? (['monto', 'tasa', 'cuotas', 'frecuencia', 'gracia'] as const);
  return (
    <>
      {terminos.map((termino) => {
        // Grace days stay editable under montosBloqueados. With plain off, a locked form therefore
        // draws the first four terms through the branch below and still gives "gracia" the integer
        // input at the end.
        const common = {
          controller: schedule.textos[termino],
          focusNode: schedule.focos[termino],
          label: LABELS[termino],
          width,
          onChanged: (text: string) => props.onChanged(termino, text),
          readOnly: montosBloqueados && termino !== 'gracia',
          validator: validators[termino],
        };
        // A locked term (a campaign's) is only shown: grey label, nothing to filter.
        if (plain || common.readOnly) {
          return (
            <MyInput
              key={termino}
              {...common}
              cursorColor={common.readOnly ? Colors.grey500 : undefined}
              keyboard={termino === 'monto' || termino === 'tasa' ? 'decimal-pad' : 'number-pad'}
              inputIcon={icon(ICONS[termino])}
            />
          );
        }
        // The two terms that leerTermino reads with a decimal part. The rate may have four
        // decimals and the amount two, so 0.0525 can be typed as a rate but not as an amount.
        if (termino === 'monto' || termino === 'tasa') {
          return (
            <MyInputFloat
              key={termino}
              {...common}
              icon={icon(ICONS[termino])}
              maxDecimals={termino === 'tasa' ? 4 : 2}
            />
          );
        }
        return <MyInputInt key={termino} {...common} inputIcon={icon(ICONS[termino])} />;
      })}
      <CifraField label="Interés" schedule={schedule} width={width} />
      <CifraField label="Cuota" schedule={schedule} width={width} />
    </>
  );
}

/** "Interés" or "Cuota": read-only, filled by the back office's figures. */
function CifraField(props: { label: 'Interés' | 'Cuota'; schedule: CuotaSchedule; width: number }) {
  const { schedule } = props;
  // Both controllers are filled by the schedule's cargarCifras and ponerCifras, and CuotaSchedule
  // puts no listener on these two focus nodes, so leaving a figure asks for nothing.
  return (
    <MyInputFloat
      controller={props.label === 'Interés' ? schedule.interes : schedule.cuota}
      focusNode={props.label === 'Interés' ? schedule.focoInteres : schedule.focoCuota}
      icon={icon(props.label === 'Interés' ? 'chart-line' : 'cash-multiple', Colors.grey500)}
      label={props.label}
      width={props.width}
      readOnly
      cursorColor={Colors.grey500}
      indexBorder={1}
    />
  );
}
