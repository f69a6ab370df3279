import { makeAutoObservable } from 'mobx';
import type { RouteController } from '../../app/navigation/RouteDefinition';
import { TextInput } from '../../ui/components/TextInput';

/** The forgotten-password screen: it only collects the address; there is no reset request to send. */
export class ForgotPasswordController implements RouteController {
  email = '';
  readonly emailInput = new TextInput();

  constructor() {
    makeAutoObservable(this);
  }

  /** Going back discards the typed address. */
  dispose(): void {
    this.emailInput.clear();
  }

  setEmail(text: string): void {
    this.email = text;
  }

  /** "Reset Password": the server offers no reset, so the tap changes nothing. */
  resetPassword(): void {}
}
