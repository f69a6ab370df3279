// Importing 10,000 accounts from a CSV file, the whole way the app does it (file sorted and parsed,
// the vault read for duplicates, the plan, the folders, then the add calls four at a time), against
// the bare add calls of the same 10,000 accounts, four at a time, on the same server in the same
// process. Rounds alternate, each on a fresh account. Run: npx tsx bench/transfer-import.ts
import { startTestServer } from '../server/src/testing/testServer';
import { transferAccess } from '../mobile/src/app/transferAccess';
import { accountsCsv } from '../mobile/src/features/transfer/csvFile';
import { TransferController } from '../mobile/src/features/transfer/TransferController';
import type { AccountRecord } from '../mobile/src/features/transfer/vaultContent';
import { createControllerServices } from '../mobile/src/test/controllerTestKit';
import { signedInSession } from '../mobile/src/test/signedInSession';
import { median, reportGoal, spread } from './goals';

const ACCOUNTS = 10_000;
const ROUNDS = 3;
const LANES = 4;
const GOAL = 1.25;

const accounts: AccountRecord[] = Array.from({ length: ACCOUNTS }, (_, index) => ({
  akun: `Situs ${index}`,
  username: `pengguna${index}@example.com`,
  password: `sandi-${index}-Ωμέγα`,
  url: `https://situs${index}.example.org/login`,
  folder: '',
}));
const csv = new TextEncoder().encode(accountsCsv(accounts));

async function main(): Promise<void> {
  const server = await startTestServer({ logLevel: 'silent' });
  try {
    const bare = async (): Promise<number> => {
      const session = await signedInSession(server.baseUrl);
      const access = transferAccess(session.deps);
      const started = performance.now();
      let next = 0;
      await Promise.all(
        Array.from({ length: LANES }, async () => {
          while (next < accounts.length) {
            const { folder: _folder, ...account } = accounts[next++];
            const result = await access.akun.add({ id: '', group: '', groupNama: '', ...account });
            if (!result.isSuccess) throw new Error(result.message);
          }
        }),
      );
      return performance.now() - started;
    };
    const imported = async (): Promise<number> => {
      const session = await signedInSession(server.baseUrl);
      const kit = createControllerServices(session.deps, session.platform, '/home');
      const controller = new TransferController(kit.services, transferAccess(session.deps));
      const started = performance.now();
      await controller.pickFile({
        name: 'akun.csv',
        size: csv.byteLength,
        bytes: () => Promise.resolve(csv.slice().buffer),
      });
      await controller.startImport();
      const elapsed = performance.now() - started;
      const alert = kit.dialogs.lastAlert;
      if (alert?.title !== 'Impor Berhasil') throw new Error(`import failed: ${alert?.message}`);
      return elapsed;
    };

    const ours: number[] = [];
    const reference: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // Alternate which goes first, so neither always meets a warmer server.
      if (round % 2 === 0) {
        reference.push(await bare());
        ours.push(await imported());
      } else {
        ours.push(await imported());
        reference.push(await bare());
      }
    }
    const ratios = ours.map((ms, index) => ms / reference[index]);
    console.log(
      `importing ${ACCOUNTS.toLocaleString('en')} accounts from CSV vs the bare add calls (${LANES} at a time)`,
    );
    console.log(`import ms:    ${spread(ours, 0)}`);
    console.log(`bare adds ms: ${spread(reference, 0)}`);
    console.log(`ratio:        ${spread(ratios)}`);
    reportGoal({
      measure: '10k accounts: CSV import against bare adds',
      ratio: median(ratios),
      goal: GOAL,
    });
  } finally {
    await server.close();
  }
}

await main();
