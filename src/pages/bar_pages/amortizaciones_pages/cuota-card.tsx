/*
 * Draws one installment of a credit's schedule as a card that folds open to show how its amount is
 * made up. The outer component only supplies the card's surface and passes the row position down;
 * the inner one reads the row and the open state from the shared screen state. No copy of either
 * is kept here: a tick or a tap goes back to the state as a call with the row position, and the
 * card redraws from what the state then holds.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Colors, primaryColor, Greys } from '@/constants';
import { fixed2 } from '@/library/money';
import { useScreenState } from '@/library/screen.state';
import { theme } from '@/theme';
import { ListCard, RowIconButton } from '@/widgets/list-card';
import type { Cuota } from './amortizaciones-credits.rules';
import type { AmortizacionesCreditsState } from './amortizaciones-credits.state';
import { RoundCheckbox } from './round-checkbox';

/**
 * Label and row key of each money line of the panel, drawn in this order. `as const` keeps the
 * keys as literal types, so `cuota[key]` is checked against `Cuota`. The days in arrears are drawn
 * apart from these because they are printed as they come, without "S/." or two decimals.
 */
const DETAIL = [
  ['Cuota: ', 's_cuot'],
  ['Capital: ', 's_capi'],
  ['Interés: ', 's_inte'],
  ['Mora: ', 's_mora'],
  ['Descuento: ', 's_desc'],
] as const;

// A card whose row is gone draws nothing of it until the list has followed.
const SIN_CUOTA: Cuota = {};

/**
 * `index` is the position in `state.cuotas`, counted from 0, and not the installment number
 * `n_cuot` that the card prints.
 */
type Props = { state: AmortizacionesCreditsState; index: number };

/**
 * One installment of the schedule: its check box, due date, amount and detail panel. Its content
 * selects its own row, which the rules replace only when it changes, and whether its panel is
 * open: a tick draws the cards of the rows it changed and no other, and of those only what is
 * inside the card's surface.
 */
export const CuotaCard = memo(function CuotaCard({ state, index }: Props) {
  // Nothing is selected from the state at this level, so with the same `state` and `index` the
  // memo leaves the surface undrawn while the content inside updates by itself.
  return (
    <ListCard style={styles.card}>
      <CuotaContenido state={state} fila={index} />
    </ListCard>
  );
});

function CuotaContenido({ state, fila: index }: { state: Props['state']; fila: number }) {
  // The fallback is one shared constant because a `{}` written here would be a new object at each
  // selection, and so would look like a changed row.
  const cuota = useScreenState(state, (s) => s.cuotas[index] ?? SIN_CUOTA);
  // Selects a yes or no instead of the open position itself: when the open row goes from 2 to 5,
  // the answer changes for cards 2 and 5 only, and the others have nothing to redraw.
  const abierta = useScreenState(state, (s) => s.cuotaAbierta === index);
  const numero = String(cuota.n_cuot ?? '');
  // Shared by the whole row and the arrow button, so both open and close the same panel.
  const toggle = () => state.onToggle(index);
  return (
    <>
      <Pressable onPress={toggle} accessibilityLabel={`Cuota ${numero}`}>
        <View style={styles.row}>
          <RoundCheckbox
            checked={cuota.checked === true}
            onChange={(value) => state.onCheck(index, value)}
            label={`Pagar cuota ${numero}`}
          />
          <View style={styles.texts}>
            <View style={styles.titleRow}>
              <Text style={styles.title}>{`Vence el ${String(cuota.f_venc ?? '')}`}</Text>
              <Text style={styles.amount}>{`S/. ${fixed2(cuota.s_tota)}`}</Text>
            </View>
            <Text style={styles.subtitle}>{`N° de cuota - ${numero}`}</Text>
          </View>
          <RowIconButton
            icon={
              <MaterialCommunityIcons
                name={abierta ? 'chevron-up' : 'chevron-down'}
                size={22}
                color={theme.colors.onSurfaceVariant}
                aria-hidden
              />
            }
            accessibilityLabel={`Detalle de la cuota ${numero}`}
            onPress={toggle}
            style={styles.arrow}
          />
        </View>
      </Pressable>
      {abierta && (
        <View style={styles.panel}>
          {DETAIL.map(([label, key]) => (
            <View key={key} style={styles.panelRow}>
              <Text style={styles.panelLabel}>{label}</Text>
              <Text style={styles.panelValue}>{`S/. ${fixed2(cuota[key])}`}</Text>
            </View>
          ))}
          <View style={styles.panelRow}>
            <Text style={styles.panelLabel}>Días de Mora: </Text>
            <Text style={styles.panelValue}>{String(cuota.f_diff ?? '')}</Text>
          </View>
        </View>
      )}
    </>
  );
}

/**
 * `texts` takes the width left between the check box and the arrow, which lets `titleRow` push the
 * due date and the amount to opposite ends.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 8, paddingVertical: 4 },
  texts: { flex: 1, marginLeft: 8 },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: 15, color: Greys[900] },
  amount: { fontSize: 15, fontWeight: 'bold', color: primaryColor },
  subtitle: { fontSize: 13, color: Colors.grey700, marginTop: 2 },
  arrow: { margin: 0 },
  panel: {
    borderTopColor: Colors.grey100,
    borderTopWidth: 1,
    paddingHorizontal: 24,
    paddingVertical: 8,
  },
  panelRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 2 },
  panelLabel: { fontSize: 14, color: Colors.grey700 },
  panelValue: { fontSize: 14, color: Greys[900] },
});
