/*
 * Checks when a recent answer from the server may replace a reachability probe, and what makes
 * that evidence lapse. The first group drives ConnectivityCheck alone with an in-memory
 * reachability and a clock moved by hand, counting probes through `asked`. The second group sends
 * real repository calls to a test server, to show the effect on request order and result codes.
 * Its tests share one signed-in user and the `networkBroken` switch, which wire() resets.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/src/testing/testServer';
import { MemoryReachability } from '../../platform/memory/MemoryPlatform';
import { signedInSession, type SignedInSession } from '../../test/signedInSession';
import { watchedDeps } from '../../test/recordTestKit';
import { GroupRepository } from '../../features/group/GroupRepository';
import { ConnectivityCheck, RECENT_ANSWER_MS } from './ConnectivityCheck';

/** A clock a test sets, backwards too. */
function settableClock() {
  // Time stands still until advance() is called, so the window's edges can be tested to the
  // millisecond.
  let time = Date.UTC(2026, 11, 20, 9, 0, 0);
  return {
    now: () => time,
    advance: (ms: number) => (time += ms),
  };
}

function setUp() {
  const reachability = new MemoryReachability();
  const clock = settableClock();
  return { reachability, clock, check: new ConnectivityCheck(reachability, clock) };
}

describe('ConnectivityCheck', () => {
  it('lets an answer of the last 5 s stand in for the probe, and probes again after', async () => {
    const { reachability, clock, check } = setUp();
    // Undefined means nothing can be said without waiting, as distinct from false, which means no
    // network.
    expect(check.answerAtOnce()).toBeUndefined();
    expect(await check.hasInternet()).toBe(true);
    expect(reachability.asked).toBe(1);

    clock.advance(RECENT_ANSWER_MS - 1);
    expect(check.answerAtOnce()).toBe(true);
    expect(await check.hasInternet()).toBe(true);
    expect(reachability.asked).toBe(1);

    // A request's answer renews the evidence as a probe does.
    check.watchRequest().answered();
    // This is almost two windows after the probe, so only the renewal by the request's answer can
    // explain the true below.
    clock.advance(RECENT_ANSWER_MS - 1);
    expect(check.answerAtOnce()).toBe(true);

    // Now exactly RECENT_ANSWER_MS old: the end of the window is already outside it.
    clock.advance(1);
    expect(check.answerAtOnce()).toBeUndefined();
    expect(await check.hasInternet()).toBe(true);
    expect(reachability.asked).toBe(2);
  });

  it('trusts no answer once the clock has been set back', async () => {
    const { reachability, clock, check } = setUp();
    await check.hasInternet();
    // The evidence now lies a minute in the future. Its age is negative, which a bare "less than
    // the window" test would accept.
    clock.advance(-60_000);
    expect(check.answerAtOnce()).toBeUndefined();
    await check.hasInternet();
    expect(reachability.asked).toBe(2);
  });

  it('says false at once and probes nothing without a network, recent answer or not', async () => {
    const { reachability, check } = setUp();
    await check.hasInternet();
    reachability.online = false;
    expect(check.answerAtOnce()).toBe(false);
    expect(await check.hasInternet()).toBe(false);
    expect(reachability.asked).toBe(1);
  });

  it('forgets the evidence when the network is lost, and probes when it is back', async () => {
    const { reachability, check } = setUp();
    await check.hasInternet();
    reachability.loseConnection();
    // Back online before the question is asked, so the undefined below comes from the remembered
    // loss and not from the present state.
    reachability.online = true;
    expect(check.answerAtOnce()).toBeUndefined();
    expect(await check.hasInternet()).toBe(true);
    expect(reachability.asked).toBe(2);
  });

  it('forgets on a request lost in the network; an answer that overlapped the loss proves nothing', async () => {
    const { reachability, check } = setUp();
    await check.hasInternet();
    // Begun before the other request is lost and answered after it; that order is what makes its
    // answer worthless as evidence.
    const overlapping = check.watchRequest();
    check.watchRequest().lost();
    expect(check.answerAtOnce()).toBeUndefined();
    overlapping.answered();
    expect(check.answerAtOnce()).toBeUndefined();

    // A probe started before a loss does not renew the evidence either.
    reachability.serverAnswers = true;
    // Left unawaited so that the loss falls while the probe is running. The probe's own caller
    // still gets true, but the result is not kept for later questions.
    const probing = check.hasInternet();
    check.watchRequest().lost();
    expect(await probing).toBe(true);
    expect(check.answerAtOnce()).toBeUndefined();
  });

  it('waits for a system that answers the network question later, and still spares the probe', async () => {
    const reachability = new MemoryReachability();
    let systemAsked = 0;
    // Object.assign changes and returns the same object, so setting `reachability.online` below
    // also changes what slowSystem reports.
    const slowSystem = Object.assign(reachability, {
      hasConnection: () => {
        systemAsked++;
        return Promise.resolve(reachability.online);
      },
    });
    const check = new ConnectivityCheck(slowSystem, settableClock());
    await check.hasInternet();
    // The evidence is recent, but the system's reply is a promise, so there is no answer at once.
    expect(check.answerAtOnce()).toBeUndefined();
    expect(await check.hasInternet()).toBe(true);
    expect(reachability.asked).toBe(1);
    // The system is asked once per question, not again by the wait that follows.
    expect(systemAsked).toBe(2);
    reachability.online = false;
    expect(await check.hasInternet()).toBe(false);
  });
});

describe('requests on a recent answer, against the server', () => {
  let server: TestServer;
  let user: SignedInSession;
  let networkBroken = false;

  beforeAll(async () => {
    server = await startTestServer();
    user = await signedInSession(server.baseUrl);
  });

  afterAll(async () => {
    // The server is undefined if beforeAll failed to start it.
    await server?.close();
  });

  function wire() {
    networkBroken = false;
    // The stored entries of the signed-in user are passed on, so no test has to sign in again. The
    // fetch reads networkBroken at each request, so a test can break the network after wiring.
    const watched = watchedDeps(
      server.baseUrl,
      Object.fromEntries(user.platform.storage.entries),
      (input, init) =>
        networkBroken
          ? Promise.reject(new TypeError('network connection was lost'))
          : globalThis.fetch(input, init),
    );
    return { ...watched, repository: new GroupRepository(watched.deps) };
  }

  it('sends the next request in the caller’s own step, with no probe before it', async () => {
    const { repository, sent, platform } = wire();
    expect((await repository.list()).code).toBe(0);
    expect(platform.reachability.asked).toBe(1);

    // Not awaited: `sent` is inspected before any promise callback can run, so the second path is
    // there only if the request left synchronously.
    const listing = repository.list();
    expect(sent.map((request) => request.path)).toEqual(['pass/group/list', 'pass/group/list']);
    expect((await listing).code).toBe(0);
    expect(platform.reachability.asked).toBe(1);
  });

  it('sends nothing without a network, even right after an answer', async () => {
    const { repository, sent, platform } = wire();
    await repository.list();
    platform.reachability.online = false;
    expect(await repository.list()).toMatchObject({
      code: 1,
      message: 'Tidak ada koneksi internet',
    });
    // The one request is the first listing; the refused one never reached fetch.
    expect(sent).toHaveLength(1);
  });

  // The lost request is followed by a second probe, whose result picks the code: offline (1) if it
  // fails, the thrown error's own text (50) if the server answers.
  it.each([
    {
      probe: 'fails',
      serverAnswers: false,
      expected: { code: 1, message: 'Tidak ada koneksi internet' },
    },
    {
      probe: 'answers',
      serverAnswers: true,
      expected: { code: 50, message: 'network connection was lost' },
    },
  ])(
    'a request lost after a recent answer: the probe $probe, so code $expected.code',
    async ({ serverAnswers, expected }) => {
      const { repository, platform } = wire();
      await repository.list();
      networkBroken = true;
      platform.reachability.serverAnswers = serverAnswers;
      expect(await repository.list()).toMatchObject(expected);
      // One probe before the first listing and one after the loss.
      expect(platform.reachability.asked).toBe(2);
    },
  );
});
