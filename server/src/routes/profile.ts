/*
 * Changes the password of a signed-in user who can prove the old one. The body is opened with the
 * caller's session, and the old and new passwords inside it are sealed once more and opened one by
 * one. The form checks come before the old password is verified, so a slip in the new one does not
 * count as a wrong guess.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { authenticate } from '../auth/sessionGuard.js';
import { checkAccountPassword } from '../auth/accountPassword.js';
import { clientAddress } from './clientAddress.js';
import { ApiError, envelope, messages } from './envelope.js';
import { memberText, openField, openSealedBody } from './sealedInput.js';
import { sealedBody, type SealedBody } from './schemas.js';
import { minimumPasswordLength } from './auth.js';

export function registerProfileRoutes(app: FastifyInstance, context: ServerContext): void {
  const { store } = context;

  app.put<{ Body: SealedBody }>(
    '/v2/profil/update-pass',
    { schema: { body: sealedBody } },
    async (request) => {
      const caller = await authenticate(context, request, false);
      const opened = openSealedBody(request.body, caller);
      const oldSealed = memberText(opened, 'oldpass', 'password lama');
      const newSealed = memberText(opened, 'newpass', 'password baru');
      // Comes without the second seal of the other two, so it is compared as it stands with the
      // opened new password.
      const repeated = memberText(opened, 'repass', 'konfirmasi password');
      if (oldSealed === '') throw new ApiError(400, 'Password lama wajib diisi');
      if (newSealed === '') throw new ApiError(400, 'Password baru wajib diisi');
      if (repeated === '') throw new ApiError(400, 'Konfirmasi Password wajib diisi');
      const oldPassword = openField(oldSealed, caller, 'Password lama');
      const newPassword = openField(newSealed, caller, 'Password baru');
      if (newPassword !== repeated)
        throw new ApiError(400, 'Password baru dan konfirmasi tidak sama');
      if (newPassword.length < minimumPasswordLength) {
        throw new ApiError(400, `Password minimal ${minimumPasswordLength} karakter`);
      }
      if (newPassword.length > 1000) throw new ApiError(400, 'Password terlalu panjang');
      // The password check goes by e-mail, while the session knows only the user's id. An account
      // that has gone missing since gets the no-session answer.
      const user = await store.findUserById(caller.userId);
      if (user === undefined) throw new ApiError(401, messages.noSession);
      // Wrong old passwords count like wrong sign-ins: a stolen token is no way to guess the password.
      const account = await checkAccountPassword(context, {
        email: user.email,
        password: oldPassword,
        address: clientAddress(request),
      });
      if (account === null) throw new ApiError(400, 'Password lama salah');
      // Every handset signs in again with the new password; never the one without the other.
      await store.replacePassword(
        account.id,
        await context.passwords.hash(newPassword, account.id),
      );
      return envelope('Password berhasil diubah, silahkan login kembali', null);
    },
  );
}
