import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';
import { Colors, fontFamily, greyColor } from '@/constants';
import { useScreenState } from '@/library/screen.state';
import { MyForm, useFormController } from '@/widgets/inputs/my-form';
import { DismissKeyboard } from '@/widgets/dismiss-keyboard';
import { CuotaFields } from './cuota-fields';
import { mensajeTermino, TERMINOS, type Termino } from './cuota-schedule';
import { CuotaGenerateState } from './cuota.generate.state';

const validators = Object.fromEntries(
  TERMINOS.map((termino) => [termino, (text: string) => mensajeTermino(termino, text)]),
) as Record<Termino, (text: string) => string | null>;

/** The "GenCuota" tab: the installment figures of terms typed by the adviser. */
export function CuotaGeneratePage() {
  const [state] = useState(() => new CuotaGenerateState());
  const view = useScreenState(state);
  const form = useFormController();
  const { width } = useWindowDimensions();

  // A term that cannot be read says so under its field as soon as the field is left.
  useEffect(() => {
    const stops = TERMINOS.map((termino) =>
      state.schedule.focos[termino].addListener((focused) => {
        if (!focused) form.validate();
      }),
    );
    return () => stops.forEach((stop) => stop());
  }, [state, form]);

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.column}
      keyboardShouldPersistTaps="handled"
      testID="cuota-generate"
    >
      <DismissKeyboard style={styles.column}>
        <Text style={styles.title}>Generador de Cuota</Text>
        <MyForm controller={form}>
          <CuotaFields
            schedule={view.schedule}
            width={width - 40}
            validators={validators}
            onChanged={(termino, text) => view.onTermino(termino, text)}
          />
        </MyForm>
      </DismissKeyboard>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: greyColor },
  column: { alignItems: 'center', gap: 12, paddingBottom: 24 },
  title: {
    marginTop: 16,
    fontSize: 18,
    fontWeight: 'bold',
    color: Colors.grey700,
    fontFamily,
  },
});
