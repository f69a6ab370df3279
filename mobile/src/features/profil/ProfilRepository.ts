import type { RepositoryDeps } from '../../app/CoreServices';
import type { ApiResult } from '../../core/network/ApiResult';
import { readOperationVault, runInFrame } from '../../core/network/repositoryFrame';
import type { UserProfile } from '../../app/session/UserProfile';

/** The signed-in user's own account. */
export class ProfilRepository {
  constructor(private readonly deps: RepositoryDeps) {}

  /**
   * Asks the server to change the account password. The current and new passwords travel in the salted
   * text form inside the sealed body; the confirmation goes as typed. The profile itself is not changed.
   */
  updatePassword(profile: UserProfile): Promise<ApiResult> {
    return runInFrame(this.deps.connectivity, async () => {
      const vault = await readOperationVault(this.deps.session);
      const request = profile.toJson();
      request.oldpass = vault.encryptText(request.oldpass);
      request.newpass = vault.encryptText(request.newpass);
      const body = await vault.seal(request);
      return this.deps.api.putAuthed('profil/update-pass', '', body);
    });
  }
}
