import type { RepositoryDeps } from '../../app/CoreServices';
import { ApiResult, errorText, NotCompletedReason, ResultCode } from '../../core/network/ApiResult';
import { expectList, openSealed, runInFrame } from '../../core/network/repositoryFrame';
import type { DeviceInformation } from '../../platform/Platform';
import { AuthService } from '../../app/session/AuthService';
import { AuthState } from '../../app/session/AuthState';
import { DeviceDescriptor } from '../../app/session/DeviceDescriptor';
import { actionLabelFor, type DeviceDetailState } from './DeviceDetailState';
import { readDeviceItem, type DeviceItem } from './DeviceItem';

export const OWN_DEVICE_REFUSAL =
  'Device yang sedang digunakan tidak bisa dihapus, ganti perangkat jika ingin menghapus device ini';

/** Errors of a read are told apart from errors of a change by the text in front of them. */
const READ_ERROR_PREFIX = 'Error Catch :: ';
const CHANGE_ERROR_PREFIX = 'Error Srv :: ';

function prefixingErrors<T>(
  prefix: string,
  operation: (result: ApiResult<T>) => Promise<ApiResult<T>>,
): (result: ApiResult<T>) => Promise<ApiResult<T>> {
  return async (result) => {
    try {
      return await operation(result);
    } catch (error) {
      throw new Error(prefix + errorText(error), { cause: error });
    }
  };
}

/** The handsets signed in to the account: list, read, block or unblock, remove. */
export class DeviceRepository {
  private readonly auth: AuthService;
  private readonly ownDevice: AuthState;

  constructor(
    private readonly deps: RepositoryDeps,
    device: DeviceInformation,
  ) {
    this.auth = new AuthService(deps);
    this.ownDevice = new AuthState(device);
  }

  /** The rows in the server's order; one malformed row fails the whole list. */
  list(): Promise<ApiResult<DeviceItem[]>> {
    return runInFrame<DeviceItem[]>(this.deps.connectivity, async () => {
      const result = await openSealed(
        this.deps.session,
        await this.deps.api.getAuthed('device/list'),
      );
      if (!result.isSuccess) return result as ApiResult<DeviceItem[]>;
      const rows = expectList(result.opened, 'Device list').map(readDeviceItem);
      return result.withData(rows);
    });
  }

  /** Reads the record `state.id` into the state and sets the button label from its status. */
  info(state: DeviceDetailState): Promise<ApiResult> {
    return runInFrame(
      this.deps.connectivity,
      prefixingErrors(READ_ERROR_PREFIX, async () => {
        const result = await openSealed(
          this.deps.session,
          await this.deps.api.getAuthed(`device/info/${state.id}`),
        );
        if (!result.isSuccess) return result;
        state.setDetail(DeviceDescriptor.fromJson(result.opened));
        state.setActionLabel(actionLabelFor(state.detail.status));
        return result;
      }),
    );
  }

  /** Blocks (false) or allows (true) the device; the label is left for the next read to set. */
  setStatus(state: DeviceDetailState, id: string, status: boolean): Promise<ApiResult> {
    return runInFrame(
      this.deps.connectivity,
      prefixingErrors(CHANGE_ERROR_PREFIX, () => {
        state.setStatus(status);
        return this.deps.api.putAuthed('device/status', id, state.detail.toJson());
      }),
    );
  }

  /** Removes the shown device, refusing here, without asking the server, to remove this handset. */
  remove(state: DeviceDetailState): Promise<ApiResult> {
    return runInFrame(
      this.deps.connectivity,
      prefixingErrors(CHANGE_ERROR_PREFIX, async () => {
        const own = DeviceDescriptor.fromJson(await this.auth.describeDevice(this.ownDevice));
        if (own.hostname === state.detail.hostname)
          return ApiResult.failure(
            ResultCode.notCompleted,
            OWN_DEVICE_REFUSAL,
            NotCompletedReason.refusedHere,
          );
        return this.deps.api.deleteAuthed('device/hapus', state.detail.id);
      }),
    );
  }
}
