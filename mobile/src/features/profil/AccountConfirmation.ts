import type { Dialogs } from '../../app/dialogs/Dialogs';
import { TextInput } from '../../ui/components/TextInput';

/** The account password and, when two-factor is on, a current or recovery code, as typed. */
export interface AccountProof {
  password: string;
  code: string;
}

/**
 * The account password, then a code: what an account change asks before it is sent. A missing one is
 * named in a "Validasi" alert and nothing is sent.
 */
export class AccountConfirmation {
  readonly passwordInput = new TextInput();
  readonly codeInput = new TextInput();

  constructor(private readonly dialogs: Dialogs) {}

  /** The password, or null after "Password wajib diisi". */
  async password(): Promise<string | null> {
    const password = this.passwordInput.text;
    if (password !== '') return password;
    await this.dialogs.showMessageAlert('warning', 'Validasi', 'Password wajib diisi');
    return null;
  }

  /** The password and the code (required only when `codeRequired`), or null after the alert. */
  async passwordAndCode(codeRequired: boolean): Promise<AccountProof | null> {
    const password = await this.password();
    if (password === null) return null;
    const code = this.codeInput.text.trim();
    if (codeRequired && code === '') {
      await this.dialogs.showMessageAlert('warning', 'Validasi', 'Kode autentikator wajib diisi');
      return null;
    }
    return { password, code };
  }

  clear(): void {
    this.passwordInput.clear();
    this.codeInput.clear();
  }
}
