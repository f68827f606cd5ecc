/*
 * Shows the filter form of the granted credits report and asks for the PDF. The page keeps no
 * filter values itself: they live in one CreditosOtorgadosState, which is created on the first
 * render and loaded by create() after mounting. Each control calls a method of that state, and the
 * page draws again from the state's fields. The checkboxes decide which other controls can be
 * used: the customer search, the date and the adviser each follow their own box, while month and
 * year share the periodo flag. Pressing the button passes the form controller to generarReporte,
 * so the form's validators are within the state's reach.
 */
import { useEffect, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';
import { Colors, fontFamily, greyColor2, primaryColor } from '@/constants';
import { toCapitalize } from '@/extensions';
import { text } from '@/library/json';
import { run } from '@/library/run';
import { useScreenState } from '@/library/screen.state';
import { pushNamed } from '@/routes/routes';
import { CheckItem } from '@/widgets/choice-rows';
import { DropDown, type DropDownItem } from '@/widgets/drop-down';
import { MyForm, useFormController } from '@/widgets/inputs/my-form';
import { MyInput } from '@/widgets/inputs/my-input';
import { MyInputDate } from '@/widgets/inputs/my-input-date';
import { Screen } from '@/widgets/screen';
import { DismissKeyboard } from '@/widgets/dismiss-keyboard';
import { errorFechaEspecifica } from './creditos-otorgados.rules';
import { CreditosOtorgadosState, type Casilla } from './creditos-otorgados.state';
import { LinedHeading, ReportButton, ReportSearch } from './report-parts';

/**
 * Pairs each checkbox key with its label, in the order shown on screen. The key both reads the
 * checked value and tells marcar which box to change, so a new entry needs a matching key in
 * Casilla.
 */
const CASILLAS: [Casilla, string][] = [
  ['acumulado', 'Acumulado al mes seleccionado'],
  ['porDia', 'Reportar por día'],
  ['porAsesor', 'Asesor de crédito'],
  ['porCliente', 'Reportar por cliente'],
  ['porFecha', 'Fecha específica'],
  ['pendientes', 'Solo créditos pendientes'],
  ['diferencias', 'Ver diferencia de pago'],
];

/**
 * Black marks a field that can be used, grey one that cannot. Read-only fields leave out the
 * second argument and so stay grey.
 */
const icon = (name: string, on = false) => (
  <Icon source={name} size={22} color={on ? Colors.black : Colors.grey500} />
);

/** "/home/creditos/otorgados": the credits granted in the branch, filtered, as PDF. */
export function CreditosOtorgadosPage() {
  // One controller serves the whole MyForm. It is handed to generarReporte as well, which ties the
  // button outside the form to the fields inside it.
  const form = useFormController();
  // Dismissing the keyboard also takes the focus from the field (on the web too).
  const [state] = useState(() => new CreditosOtorgadosState(pushNamed, () => Keyboard.dismiss()));
  // Subscribes the page to the state, so a change made by any handler below draws it again.
  const view = useScreenState(state);
  // The state object stays the same across renders, so typing or ticking a box does not call
  // create() again.
  useEffect(() => run(() => state.create()), [state]);
  // Leaves 30 points of the window free, 15 on each side of the centred column. Cards, fields and
  // filters share this width: a window of 360 gives 330.
  const width = useWindowDimensions().width - 30;
  const c = view.casillas;
  const t = view.textos;
  // Blank entries in the list of months are dropped, so they cannot be picked. The name is label
  // and value at once, so elegirMes receives the month's name and not its number.
  const meses = view.meses.filter((mes) => mes !== '').map((mes) => ({ label: mes, value: mes }));
  const anios = view.anios.map((anio) => ({ label: anio, value: anio }));
  // The label is the capitalised name, but the value is the id: elegirAsesor receives the id, and
  // idAsesor has to hold that same text for the current adviser to show as selected.
  const asesores = view.asesores.map((asesor) => ({
    label: toCapitalize(text(asesor.l_asec)),
    value: text(asesor.id_asec),
  }));

  return (
    <Screen
      style={styles.screen}
      testID="creditos-otorgados-page"
      title="Créditos Otorgados"
      color={Colors.white}
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <DismissKeyboard style={styles.column}>
          <Card style={[styles.card, { width }]}>
            <Card.Content>
              <LinedHeading>Filtro de Reporte</LinedHeading>
              {CASILLAS.map(([casilla, label]) => (
                <CheckItem
                  key={casilla}
                  label={label}
                  checked={c[casilla]}
                  onPress={() => view.marcar(casilla, !c[casilla])}
                  color={primaryColor}
                  labelStyle={styles.option}
                  style={styles.check}
                />
              ))}
            </Card.Content>
          </Card>
          <MyForm controller={form}>
            <MyInput
              controller={t.dni}
              label="DNI Cliente"
              width={width}
              readOnly
              inputIcon={icon('account')}
            />
            <ReportSearch
              placeholder="Nombre de cliente o DNI"
              value={view.busquedaTexto}
              width={width}
              offers={view.ofertas}
              nameKey="l_clie"
              icon="account"
              editable={c.porCliente}
              iconColor={c.porCliente ? Colors.black : Colors.grey500}
              onChangeText={(value) => view.onBuscarCliente(value)}
              onClear={() => view.limpiarCliente()}
              onFocusChange={(focused) => view.focusChange(focused)}
              onPick={(cliente) => view.elegirCliente(cliente)}
            />
            <MyInput
              controller={t.sucursal}
              label="Sucursal"
              width={width}
              readOnly
              inputIcon={icon('store')}
            />
            <MyInputDate
              controller={t.fecha}
              icon={icon('calendar', c.porFecha)}
              label="Fecha específica"
              width={width}
              enabled={c.porFecha}
              floatLabel={c.porFecha ? 'auto' : 'never'}
              validator={(value) => errorFechaEspecifica(c.porFecha, value)}
            />
          </MyForm>
          <Filtro
            label="Mes"
            icon="calendar-month"
            width={width}
            items={meses}
            value={view.mes}
            enabled={view.periodo}
            onChange={(mes) => view.elegirMes(mes)}
          />
          <Filtro
            label="Año"
            icon="calendar"
            width={width}
            items={anios}
            value={view.anio}
            enabled={view.periodo}
            onChange={(anio) => view.elegirAnio(anio)}
          />
          <Filtro
            label="Asesor de Créditos"
            icon="face-agent"
            width={width}
            items={asesores}
            value={view.idAsesor}
            enabled={c.porAsesor}
            onChange={(id) => view.elegirAsesor(id)}
          />
          <ReportButton
            label="Generar reporte (PDF)"
            enviando={view.reporte.enviando}
            onPress={() => run(() => view.generarReporte(form))}
          />
        </DismissKeyboard>
      </ScrollView>
    </Screen>
  );
}

/** A drop-down filter in a white rounded box; grey and closed while it does not apply. */
function Filtro(props: {
  /**
   * Shown above the drop-down and also given to it as its accessibility label.
   */
  label: string;
  icon: string;
  /**
   * Width of the whole box. The drop-down gets 70 less: the icon (22), the gap (10) and the
   * padding on both sides (24) take 56, and 14 are left over. A box of 330 holds a drop-down of
   * 260.
   */
  width: number;
  items: readonly DropDownItem<string>[];
  /**
   * Must equal the value of one of the items to count as a choice; null means nothing is chosen.
   */
  value: string | null;
  /**
   * Only greys and locks the control. The value stays as it is, so a choice made earlier is still
   * displayed while the filter is off.
   */
  enabled: boolean;
  onChange: (value: string) => void;
}) {
  // One colour for icon, label and drop-down, so the three turn grey together.
  const color = props.enabled ? Colors.black : Colors.grey500;
  return (
    <View style={[styles.filtro, { width: props.width }]}>
      <Icon source={props.icon} size={22} color={color} />
      <View style={styles.filtroBody}>
        <Text style={[styles.filtroLabel, { color }]}>{props.label}</Text>
        <DropDown
          accessibilityLabel={props.label}
          items={props.items}
          value={props.value}
          onChange={props.onChange}
          disabled={!props.enabled}
          color={color}
          style={{ width: props.width - 70 }}
        />
      </View>
    </View>
  );
}

/**
 * The widths are missing here because they depend on the window; they are added inline where each
 * box is drawn.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: greyColor2 },
  scroll: { flexGrow: 1 },
  column: { alignItems: 'center', paddingVertical: 12, gap: 12 },
  card: { backgroundColor: Colors.white },
  option: { fontFamily, fontSize: 15, textAlign: 'left' },
  check: { paddingVertical: 0 },
  filtro: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: Colors.white,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  filtroBody: { flex: 1 },
  filtroLabel: { fontFamily, fontSize: 12, marginLeft: 2, marginBottom: 2 },
});
