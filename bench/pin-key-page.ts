// Bundled into the benchmark's page: one unlock's PIN derivation, and the same Argon2id call bare.
import { argon2id } from 'hash-wasm';
import { PIN_KEY_PARAMETERS, PinSeal } from '../mobile/src/features/applock/PinSeal';

const PIN = '482615';

async function bare(salt: Uint8Array): Promise<void> {
  await argon2id({
    password: PIN,
    salt,
    parallelism: PIN_KEY_PARAMETERS.parallelism,
    iterations: PIN_KEY_PARAMETERS.iterations,
    memorySize: PIN_KEY_PARAMETERS.memoryKiB,
    hashLength: 32,
    outputType: 'binary',
  });
}

/** What a typed PIN costs on the lock screen: derive under the stored salt, then open the session. */
async function unlock(sealed: string): Promise<void> {
  const seal = await PinSeal.forSealed(PIN, sealed);
  await seal.open(sealed);
}

async function timed(run: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

async function measure(rounds: number): Promise<{ unlock: number[]; bare: number[] }> {
  const sealed = await (await PinSeal.create(PIN)).seal(JSON.stringify({ user_token: 'x' }));
  const salt = crypto.getRandomValues(new Uint8Array(16));
  // Warm both: the WebAssembly module compiles on first use.
  await unlock(sealed);
  await bare(salt);
  const unlockTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let round = 0; round < rounds; round++) {
    // Alternate which goes first so neither always runs on a warmer page.
    if (round % 2 === 0) {
      unlockTimes.push(await timed(() => unlock(sealed)));
      bareTimes.push(await timed(() => bare(salt)));
    } else {
      bareTimes.push(await timed(() => bare(salt)));
      unlockTimes.push(await timed(() => unlock(sealed)));
    }
  }
  return { unlock: unlockTimes, bare: bareTimes };
}

window.pinKeyBench = { measure, parameters: PIN_KEY_PARAMETERS };
