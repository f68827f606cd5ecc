/*
 * Lists the pending applications of the session's branch and opens one when its row is pressed.
 * The page makes one AprobacionCreditosState, whose create loads the records and moves carga from
 * 'cargando' to 'lista' or 'fallo'; each change redraws the page. Rows come from the state already
 * filtered, and carga decides whether the empty message or the retry panel joins them.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { Colors, fontFamily, greyColor, Greys } from '@/constants';
import { toCapitalize } from '@/extensions';
import { text, type JsonMap } from '@/library/json';
import { run } from '@/library/run';
import { useScreenState } from '@/library/screen.state';
import { popUntilHome, pushNamed } from '@/routes/routes';
import { useBackButton } from '@/widgets/back-button';
import { Screen } from '@/widgets/screen';
import { numeroSolicitud, PENDIENTE } from './aprobacion-creditos.rules';
import { AprobacionCreditosState } from './aprobacion-creditos.state';
import { CargaFallida } from './carga-fallida';

/** "/home/aprob-credit/aprobar": the applications of the branch waiting for a decision. */
export function AprobacionCreditosPage() {
  // The initializer function runs on the first render only, so redraws keep the same state and its
  // loaded records.
  const [state] = useState(() => new AprobacionCreditosState(pushNamed));
  const view = useScreenState(state);
  // Loads once per mount, since state never changes identity. create sets 'fallo' and then throws
  // again when the request fails, so the promise is handed to run.
  useEffect(() => run(() => state.create()), [state]);
  // The device back stays here; only the title bar's arrow leaves, to the home screen.
  useBackButton(() => true);

  // The empty message needs carga to be 'lista': the array is also empty while loading and after a
  // failed first load, and neither means nothing is pending. The index in each key keeps rows
  // apart if an id is missing or repeated.
  return (
    <Screen
      style={styles.screen}
      testID="aprobacion-creditos"
      title="Aprobaciones"
      look="bold"
      back={popUntilHome}
    >
      <ScrollView contentContainerStyle={styles.list}>
        {view.solicitudesPendientes.map((record, index) => (
          <Fila
            key={`${text(record.id_soli)}-${index}`}
            record={record}
            onPress={() => view.goInfoSolicitud(record.id_soli)}
          />
        ))}
        {view.carga === 'lista' && view.solicitudesPendientes.length === 0 && (
          <Text style={styles.empty}>No hay solicitudes pendientes de aprobación.</Text>
        )}
        {view.carga === 'fallo' && (
          <CargaFallida
            mensaje="No se pudo cargar la lista de solicitudes."
            onRetry={() => run(() => view.create())}
          />
        )}
      </ScrollView>
    </Screen>
  );
}

/**
 * The number, such as "01-345", is the visible text, the accessibility label and the testID, so
 * changing its format also changes how the tests find a row.
 */
function Fila({ record, onPress }: { record: JsonMap; onPress: () => void }) {
  const numero = numeroSolicitud(record);
  // The badge test is strict: k_stad must be the number 0, and the text "0" would show no badge.
  // The list's filter makes the same comparison.
  return (
    <Card
      style={styles.card}
      onPress={onPress}
      accessibilityLabel={`Solicitud ${numero}`}
      testID={`solicitud ${numero}`}
    >
      <Card.Content style={styles.content}>
        <View style={styles.first}>
          <Text style={styles.line}>
            <Text style={styles.label}>N° Solicitud: </Text>
            {numero}
          </Text>
          {record.k_stad === PENDIENTE && (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>PNDT</Text>
            </View>
          )}
        </View>
        <Text style={styles.line}>
          <Text style={styles.label}>Ap. y nombres: </Text>
          {toCapitalize(text(record.l_clie))}
        </Text>
        <Text style={styles.line}>
          <Text style={styles.label}>Fecha:</Text> {text(record.f_soli)}
        </Text>
      </Card.Content>
    </Card>
  );
}

/**
 * The badge's radius is half its height of 30, which rounds the ends fully; flexShrink on line
 * lets a long number wrap beside it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: greyColor },
  list: { padding: 10, gap: 10, flexGrow: 1 },
  card: { backgroundColor: Colors.white },
  content: { gap: 4 },
  first: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  line: { fontFamily, fontSize: 14, color: Greys[900], flexShrink: 1 },
  label: { fontFamily, fontWeight: 'bold', color: Colors.grey700 },
  badge: {
    width: 70,
    height: 30,
    borderRadius: 15,
    backgroundColor: Colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Colors.white, fontWeight: 'bold', fontFamily },
  empty: { fontFamily, fontSize: 15, color: Colors.grey700, textAlign: 'center', marginTop: 40 },
});
