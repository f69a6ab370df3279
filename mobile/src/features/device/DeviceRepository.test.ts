/*
 * Runs the repository against a real test server with two handsets signed in to one account, the
 * first acting on the second. Server and sessions are created once and shared, so the order of the
 * tests matters: blocking is undone within its own test, and the second handset is removed only
 * after the last test that needs it. Each test reads its own fresh state through stateFor().
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/src/testing/testServer';
import { signedInSession, type SignedInSession } from '../../test/signedInSession';
import { createTestDeps, type TestDeps } from '../../test/coreServicesForTests';
import { FAKE_DEVICE_BUILD } from '../../platform/memory/MemoryPlatform';
import { BLOCK_LABEL, DeviceDetailState, UNBLOCK_LABEL } from './DeviceDetailState';
import { DeviceRepository, OWN_DEVICE_REFUSAL } from './DeviceRepository';
import { hostnameOf, SECOND_BUILD, signInFromHandset } from '../../test/handsets';

// Counts every request the app side sends, to show that a refusal made here never reaches the server.
const fetchSpy = vi.spyOn(globalThis, 'fetch');

let server: TestServer;
let first: SignedInSession;
let second: TestDeps;

function repositoryOf(handset: TestDeps): DeviceRepository {
  return new DeviceRepository(handset.deps, handset.platform.device);
}

/**
 * Finds the row by hostname, because the ids are given by the server, then reads that record as
 * the detail screen would. It throws with the whole list result when the name is missing, so a
 * failed setup explains itself.
 */
async function stateFor(handset: TestDeps, hostname: string): Promise<DeviceDetailState> {
  const listed = await repositoryOf(handset).list();
  const row = listed.data?.find((item) => item.device === hostname);
  if (!row) throw new Error(`No device ${hostname} in ${JSON.stringify(listed)}`);
  const state = new DeviceDetailState();
  state.setId(row.id);
  const read = await repositoryOf(handset).info(state);
  expect(read.code, read.message).toBe(0);
  return state;
}

beforeAll(async () => {
  server = await startTestServer();
  first = await signedInSession(server.baseUrl);
  second = await signInFromHandset(server.baseUrl, first, SECOND_BUILD);
});

afterAll(async () => {
  // The optional call covers a startTestServer() that failed and left server unset.
  await server?.close();
});

describe('DeviceRepository against the server', () => {
  it('lists both handsets of the account, each allowed, with the last login as the server writes it', async () => {
    const result = await repositoryOf(first).list();
    // The second argument of expect is shown on failure, so a wrong code comes with the server's
    // message.
    expect(result.code, result.message).toBe(0);
    const rows = result.data ?? [];
    expect(rows.map((row) => row.device).sort()).toEqual(
      [hostnameOf(FAKE_DEVICE_BUILD), hostnameOf(SECOND_BUILD)].sort(),
    );
    for (const row of rows) {
      expect(row.status).toBe(true);
      expect(row.id).not.toBe('');
      expect(row.lastLogin).not.toBe('');
    }
  });

  it('reads one device into the state, with the label for its status', async () => {
    const state = await stateFor(first, hostnameOf(SECOND_BUILD));
    expect(state.detail.hostname).toBe(hostnameOf(SECOND_BUILD));
    expect(state.detail.os).toBe('Android 13');
    expect(state.detail.status).toBe(true);
    // The id in the record read back must equal the id asked for, since changes and removals are
    // sent with the former.
    expect(state.detail.id).toBe(state.id);
    expect(state.actionLabel).toBe(BLOCK_LABEL);
  });

  it('fails the read of an id the account does not have with the server refusal', async () => {
    const state = new DeviceDetailState();
    state.setId('no-such-device');
    const result = await repositoryOf(first).info(state);
    expect(result.code).toBe(404);
    expect(result.message).not.toBe('');
  });

  it('blocks the second handset, which is then refused, and unblocking lets it back', async () => {
    const repository = repositoryOf(first);
    const state = await stateFor(first, hostnameOf(SECOND_BUILD));

    // setStatus writes false into the state before sending it, so the status changes at once while
    // the label still belongs to the last read.
    const blocked = await repository.setStatus(state, state.detail.id, false);
    expect(blocked.code, blocked.message).toBe(0);
    // The label is set by the next read, not by the change.
    expect(state.actionLabel).toBe(BLOCK_LABEL);
    expect((await repository.info(state)).code).toBe(0);
    expect(state.detail.status).toBe(false);
    expect(state.actionLabel).toBe(UNBLOCK_LABEL);

    // The second handset uses its own session here; the block shows as a 401 on its next request.
    const refused = await repositoryOf(second).list();
    expect(refused.code).toBe(401);

    // Needed beyond this test: the later ones expect the second handset to be allowed again.
    const unblocked = await repository.setStatus(state, state.detail.id, true);
    expect(unblocked.code, unblocked.message).toBe(0);
    expect((await repositoryOf(second).list()).code).toBe(0);
  });

  it('refuses here, without a request, to remove the handset it runs on, and any other of the same name', async () => {
    const state = await stateFor(first, hostnameOf(FAKE_DEVICE_BUILD));
    // Taken after stateFor(), whose list and info calls have already been counted; only an
    // unchanged count proves that nothing more was sent.
    const sentBefore = fetchSpy.mock.calls.length;
    const own = await repositoryOf(first).remove(state);
    expect(own.code).toBe(1);
    expect(own.message).toBe(OWN_DEVICE_REFUSAL);

    // Another handset of the same brand and model carries the same name and is refused the same way.
    const twin = createTestDeps(server.baseUrl);
    // The comparison uses the hostname, not the id, so a separate handset with the default build
    // matches the shown record too.
    const other = await repositoryOf(twin).remove(state);
    expect(other.code).toBe(1);
    expect(other.message).toBe(OWN_DEVICE_REFUSAL);
    expect(fetchSpy.mock.calls.length).toBe(sentBefore);
  });

  it('answers "no internet" before comparing names', async () => {
    const state = await stateFor(first, hostnameOf(FAKE_DEVICE_BUILD));
    first.platform.reachability.online = false;
    try {
      const repository = repositoryOf(first);
      // All four calls finish before the loop begins, so each runs offline. The state holds this
      // handset's own name, and the refusal to remove it also has code 1; only the message shows
      // that the connection was checked first.
      for (const result of [
        await repository.remove(state),
        await repository.list(),
        await repository.info(state),
        await repository.setStatus(state, state.detail.id, false),
      ]) {
        expect(result.code).toBe(1);
        expect(result.message).toBe('Tidak ada koneksi internet');
      }
    } finally {
      first.platform.reachability.online = true;
    }
  });

  it('keeps the requested status in the state after a refused change, the label for the old one', async () => {
    const state = await stateFor(first, hostnameOf(SECOND_BUILD));
    // The id in the request comes from the argument, not from state.detail.id. The server answers
    // 404, but the state was already set to false before sending and is not rolled back; the next
    // successful read corrects it.
    const refused = await repositoryOf(first).setStatus(state, 'no-such-device', false);
    expect(refused.code).toBe(404);
    expect(state.detail.status).toBe(false);
    expect(state.actionLabel).toBe(BLOCK_LABEL);
  });

  it('removes the second handset, whose session ends with it', async () => {
    // Last use of the second handset: its record is gone afterwards, and its session is answered
    // with 401.
    const state = await stateFor(first, hostnameOf(SECOND_BUILD));
    const removed = await repositoryOf(first).remove(state);
    expect(removed.code, removed.message).toBe(0);
    const listed = await repositoryOf(first).list();
    expect(listed.data?.map((row) => row.device)).toEqual([hostnameOf(FAKE_DEVICE_BUILD)]);
    expect((await repositoryOf(second).list()).code).toBe(401);
  });

  it('prefixes an error of a removal with the change prefix', async () => {
    const state = await stateFor(first, hostnameOf(FAKE_DEVICE_BUILD));
    const handset = createTestDeps(server.baseUrl);
    // Describing the own device comes first in a removal, so this failure stops it before the
    // names are compared and before a delete is sent. The first handset's record therefore
    // survives.
    handset.platform.device.failure = new Error('build information unavailable');
    const result = await repositoryOf(handset).remove(state);
    expect(result.code).toBe(50);
    expect(result.message).toBe('Error Srv :: build information unavailable');
  });
});
