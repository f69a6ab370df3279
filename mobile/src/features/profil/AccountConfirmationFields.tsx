import { FieldKind } from '../../ui/components/FieldKind';
import { FormTextField } from '../../ui/components/FormTextField';
import type { TextInput } from '../../ui/components/TextInput';

/** Red, for what turns protection off or deletes. */
export const DANGER_RED = '#D32F2F';

/** The account password asked before a change of the account. */
export function AccountPasswordField({ input }: { input: TextInput }) {
  return <FormTextField input={input} label="Password Akun" kind={FieldKind.password} obscure />;
}

/** A current authenticator code or one of the recovery codes. */
export function SecondFactorField({ input }: { input: TextInput }) {
  return (
    <FormTextField
      input={input}
      label="Kode Autentikator atau Kode Pemulihan"
      kind={FieldKind.username}
      autofillHint="one-time-code"
    />
  );
}
