// What the printer settings screen tells by toasts: the test ticket and the saving.
import { Colors } from '@/constants';
import { devLog } from '@/library/log';
import { showToast } from '@/widgets/toast';

const avisar = (text: string, background: string) =>
  showToast({ text, background, color: Colors.white });

/** The test ticket's outcome, in the developer log and on screen. */
export function avisarPrueba(sent: boolean): void {
  devLog(`Test ticket ${sent ? 'printed' : 'not printed'}`);
  if (sent) avisar('Boleto de prueba enviado a la impresora', Colors.green);
  else {
    avisar(
      'No se pudo imprimir el boleto de prueba; revise que la impresora esté encendida y ' +
        'conectada, y vuelva a intentarlo',
      Colors.red,
    );
  }
}

/** A Bluetooth test ticket waits for the connection. */
export function avisarPruebaEnEspera(): void {
  avisar('Conectando con la impresora; el boleto se imprime al conectar', Colors.blue);
}

export function avisarGuardado(guardado: boolean): void {
  if (guardado) avisar('Configuración de impresora guardada', Colors.green);
  else avisar('No se pudo guardar la configuración; vuelva a intentarlo', Colors.red);
}

export function avisarSinImpresora(): void {
  avisar('Elija una impresora de la lista antes de guardar', Colors.orange);
}
