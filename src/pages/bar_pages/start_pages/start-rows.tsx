// The drawn pieces of the start tab: figure cards, payment rows, adviser blocks, placeholders.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Platform, Pressable, StyleSheet, View, type ViewProps } from 'react-native';
import { Card, Divider, IconButton, Text } from 'react-native-paper';
import { Colors, Greys, greyColor2, primaryColor } from '@/constants';
import { fixed2 } from '@/library/money';
import type { FilaAsesor, FilaPago, Totales } from './start.rules';

/**
 * Limits icon names to those in the icon set, so a misspelt one fails at compile time.
 */
type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/**
 * The title may carry a line break to fit the card; the accessibility label turns the first one
 * into a space, so "Cobros\nde hoy" is announced as "Cobros de hoy". The amount arrives already
 * formatted as text and only gains the currency prefix.
 */
export function FiguraCard(props: { titulo: string; icono: IconName; monto: string }) {
  return (
    <Card style={styles.figura} accessibilityLabel={props.titulo.replace('\n', ' ')}>
      <View style={styles.figuraBody}>
        <MaterialCommunityIcons name={props.icono} size={30} color={primaryColor} aria-hidden />
        <Text style={styles.figuraTitulo}>{props.titulo}</Text>
        <Text style={styles.figuraMonto}>{`S/. ${props.monto}`}</Text>
      </View>
    </Card>
  );
}

/**
 * Columns share the row's width equally, so figures line up from one row to the next as long as
 * the rows have the same number of columns. A value too long for its column is cut to one line
 * instead of making the row taller.
 */
function Columna(props: { label: string; value: string; bold?: boolean }) {
  return (
    <View style={styles.columna}>
      <Text style={styles.columnaLabel}>{props.label}</Text>
      <Text style={[styles.columnaValue, props.bold && styles.bold]} numberOfLines={1}>
        {props.value}
      </Text>
    </View>
  );
}

/**
 * The figures are numbers and get their format here through fixed2. The total is s_tota as
 * received, not a sum of the four columns, so whoever builds Totales must keep them consistent.
 */
export function CobrosRealizados({ totales }: { totales: Totales }) {
  return (
    <Card style={styles.realizados}>
      <View style={styles.realizadosHead}>
        <Text style={styles.seccion}>Cobros realizados</Text>
        {/* It does nothing when pressed: no control for a screen reader or the keyboard. */}
        <IconButton
          icon="swap-horizontal"
          iconColor={primaryColor}
          size={22}
          aria-hidden
          focusable={false}
          onPress={() => undefined}
        />
      </View>
      <View style={styles.columnas}>
        <Columna label="Capital" value={fixed2(totales.s_impo)} />
        <Columna label="Interés" value={fixed2(totales.s_inte)} />
        <Columna label="Mora" value={fixed2(totales.s_mora)} />
        <Columna label="Desc." value={fixed2(totales.s_desc)} />
      </View>
      <View style={styles.total}>
        <Text style={styles.totalLabel}>Total</Text>
        <Text style={styles.totalValue}>{fixed2(totales.s_tota)}</Text>
      </View>
    </Card>
  );
}

/**
 * Matched by position with fila.columnas: index 0 is drawn under "Capital" and index 4 under
 * "Total". Changing the order here without changing it where the rows are built puts figures under
 * the wrong label. Labels serve as React keys too, so they must stay distinct and cover every
 * column.
 */
const LABELS_PAGO = ['Capital', 'Interés', 'Mora', 'Desc.', 'Total'];
/**
 * The same pairing by position for the adviser subtotals, whose first column is called "Importe".
 */
const LABELS_ASESOR = ['Importe', 'Interés', 'Mora', 'Desc.', 'Total'];

/**
 * A tap calls onPress and a held press calls onLongPress; Pressable does not also fire onPress
 * once the long press has been handled. What each one opens is decided by the caller.
 */
export function PagoRow(props: { fila: FilaPago; onPress: () => void; onLongPress: () => void }) {
  const { fila } = props;
  // In the browser a right click asks for the re-print as a long press does.
  const contextMenu = (
    Platform.OS === 'web'
      ? {
          // The View props of React Native do not declare this web event, which is why the object
          // is cast to ViewProps and the event is typed with just the method used.
          onContextMenu: (event: { preventDefault(): void }) => {
            // Without this the browser's own menu would open on top of the re-print.
            event.preventDefault();
            props.onLongPress();
          },
        }
      : {}
  ) as ViewProps;
  // The handler goes on the outer View, so a right click anywhere in the row counts. On Android
  // and iOS the spread object is empty and adds nothing.
  return (
    <View {...contextMenu}>
      <Pressable
        onPress={props.onPress}
        onLongPress={props.onLongPress}
        style={({ pressed }) => [styles.pago, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityHint="Toque para ver la constancia; mantenga presionado para reimprimir"
      >
        <View style={styles.pagoHead}>
          <Text style={styles.comprobante} numberOfLines={1}>
            {`N° comprobante: ${fila.comprobante}`}
          </Text>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{fila.fecha}</Text>
          </View>
        </View>
        <Text style={styles.cliente} numberOfLines={1}>{`Cliente: ${fila.cliente}`}</Text>
        <View style={styles.columnas}>
          {fila.columnas.map((value, k) => (
            <Columna key={LABELS_PAGO[k]} label={LABELS_PAGO[k]} value={value} />
          ))}
        </View>
      </Pressable>
      <Divider />
    </View>
  );
}

/**
 * A subtotal that cannot be pressed, unlike PagoRow. Its values are already text and are drawn in
 * bold, with the label taken from LABELS_ASESOR by index.
 */
export function AsesorBlock({ fila }: { fila: FilaAsesor }) {
  return (
    <View style={styles.asesor} accessibilityLabel={`Subtotal del asesor ${fila.asesor}`}>
      <Text style={styles.asesorNombre} numberOfLines={1}>{`Asesor: ${fila.asesor}`}</Text>
      <View style={styles.columnas}>
        {fila.columnas.map((value, k) => (
          <Columna key={LABELS_ASESOR[k]} label={LABELS_ASESOR[k]} value={value} bold />
        ))}
      </View>
    </View>
  );
}

/** Grey cards standing for the content while it loads. */
export function Placeholders() {
  // Follows the shape of the loaded tab, with two figure cards side by side, one wide card and
  // four rows, so the layout shifts less when the data arrives. Indexes are fine as keys because
  // the list is constant.
  return (
    <View style={styles.placeholders} accessibilityLabel="Cargando cobros" testID="cargando">
      <View style={styles.fila}>
        <View style={[styles.gris, styles.grisFigura]} />
        <View style={[styles.gris, styles.grisFigura]} />
      </View>
      <View style={[styles.gris, styles.grisAncho]} />
      {[0, 1, 2, 3].map((k) => (
        <View key={k} style={[styles.gris, styles.grisFila]} />
      ))}
    </View>
  );
}

/**
 * Both figura and grisFigura use flex 1, so real and placeholder cards split the row in the same
 * way; the grey pieces need explicit heights because they have no content to give them one.
 */
const styles = StyleSheet.create({
  fila: { flexDirection: 'row', gap: 12 },
  figura: { flex: 1, backgroundColor: Colors.white },
  figuraBody: { alignItems: 'center', paddingVertical: 12, gap: 4 },
  figuraTitulo: { textAlign: 'center', fontSize: 14, color: Greys[700] },
  figuraMonto: { fontSize: 20, fontWeight: 'bold', color: Greys[900] },
  realizados: { backgroundColor: Colors.white, paddingHorizontal: 12, paddingBottom: 12 },
  realizadosHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  seccion: { fontSize: 16, fontWeight: 'bold', color: Greys[800] },
  columnas: { flexDirection: 'row', marginTop: 4 },
  columna: { flex: 1, alignItems: 'center' },
  columnaLabel: { fontSize: 12, color: Greys[500] },
  columnaValue: { fontSize: 14, color: Greys[900] },
  bold: { fontWeight: 'bold' },
  total: { flexDirection: 'row', justifyContent: 'center', alignItems: 'baseline', gap: 8 },
  totalLabel: { fontSize: 14, color: Greys[700] },
  totalValue: { fontSize: 20, fontWeight: 'bold', color: primaryColor },
  pago: { paddingHorizontal: 12, paddingVertical: 8, backgroundColor: Colors.white },
  pressed: { backgroundColor: greyColor2 },
  pagoHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  comprobante: { flex: 1, fontWeight: 'bold', fontSize: 14, color: Greys[900] },
  badge: {
    backgroundColor: primaryColor,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  badgeText: { fontSize: 11, color: Colors.white },
  cliente: { fontSize: 14, color: Greys[700], marginTop: 2 },
  asesor: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: Greys[100],
    borderLeftWidth: 4,
    borderLeftColor: primaryColor,
    marginBottom: 8,
  },
  asesorNombre: { fontWeight: 'bold', fontSize: 14, color: Greys[800] },
  placeholders: { gap: 12, padding: 12 },
  gris: { backgroundColor: Greys[300], borderRadius: 12 },
  grisFigura: { flex: 1, height: 110 },
  grisAncho: { height: 120 },
  grisFila: { height: 72 },
});
