import { Colors } from '@/constants';
import { ScreenState } from '@/library/screen.state';
import { showToast } from '@/widgets/toast';

export function missingFieldsToast(): void {
  showToast({
    text: 'Todos los campos son obligatorios',
    background: Colors.yellow,
    color: Colors.grey700,
    long: true,
  });
}

/** What both sign-in screens hold: the password and the back button's question. */
export abstract class LoginState extends ScreenState {
  password = '';
  exitDialog = false;

  setPassword = (text: string): void => {
    this.password = text;
    this.changed();
  };

  /** The back button asks first (the screen's dialog says what it leaves). */
  onBack = (): boolean => {
    this.exitDialog = true;
    this.changed();
    return true;
  };

  closeExitDialog(): void {
    this.exitDialog = false;
    this.changed();
  }
}
