/*
 * Provides sample records and a table of ready-made requests for exercising the server's
 * endpoints. `addOneOfEach` stores one sample of each kind through a signed-in client and collects
 * the ids, which `endpointCalls` then puts into paths and bodies. `endpointCalls` sends nothing
 * itself. Salted fields and sealed bodies are tied to the client they were built with, so the
 * client must be signed in first and the calls built from its current vault key.
 */
import { beginExchange, seal, testDevice, type WireClient } from './wireClient.js';

/** One request of every kind the app sends, valid for the given client and record ids. */
export interface EndpointCall {
  /**
   * A label without the record id, so it stays the same between runs: `card/read` for the path
   * `card/read/<id>`.
   */
  name: string;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  /**
   * Left out when the request carries no body. For a sealed call it already holds the sealed form
   * and must not be sealed again.
   */
  body?: unknown;
  /** Sends a sealed body ({"input", "iv"}). */
  sealed: boolean;
  /**
   * Whether the call is meant to go out with the client's session; login, registration and the
   * password reset calls do without one.
   */
  signedIn: boolean;
}

/**
 * The record keys match those of `kindPaths`, so a loop over the kinds can index both with the
 * same key.
 */
export interface OwnedIds {
  akun: string;
  group: string;
  card: string;
  serial: string;
  noted: string;
  device: string;
}

/**
 * Maps each kind to the base of its routes; two of them sit under `pass/`. `as const` keeps the
 * keys and paths as literal types, and the loops below take their kinds from here.
 */
export const kindPaths = {
  akun: 'pass/akun',
  group: 'pass/group',
  card: 'card',
  serial: 'serial',
  noted: 'noted',
} as const;

/**
 * Builds new objects on each call. Only the confidential fields go through `client.salt`; names,
 * titles and dates stay plain. The return type demands a sample for each key of `kindPaths`, so
 * adding a kind there without a sample here fails to compile.
 */
export function sampleRecords(
  client: WireClient,
): Record<keyof typeof kindPaths, Record<string, string>> {
  return {
    akun: {
      id: '',
      akun: 'Bank',
      username: client.salt('nasabah'),
      password: client.salt('rahasia'),
      url: '',
      group: '',
      groupNama: '',
    },
    group: { id: '', group: 'Keuangan' },
    card: {
      id: '',
      card: 'Mandiri',
      nama: client.salt('A'),
      nomor: client.salt('5555'),
      exp: '2030-01',
      verif: client.salt('999'),
      pin: client.salt('1111'),
      catatan: '',
    },
    serial: { id: '', app: 'Editor', email: '', serial: client.salt('KEY-1'), exp: '' },
    noted: { title: 'Judul', isi: client.salt('isi'), id: '' },
  };
}

/** Adds one record of each kind and returns their ids and the client's device id. */
export async function addOneOfEach(client: WireClient): Promise<OwnedIds> {
  const records = sampleRecords(client);
  const ids: Partial<OwnedIds> = {};
  // `Object.keys` is typed as plain strings, so the cast restores the union of kinds needed for
  // indexing.
  for (const kind of Object.keys(kindPaths) as (keyof typeof kindPaths)[]) {
    const answer = await client.sendSealed('POST', `${kindPaths[kind]}/add`, records[kind]);
    // Stops at the first refusal, naming the kind, rather than letting a missing id surface later
    // as a confusing path.
    if (answer.status !== 200) throw new Error(`adding ${kind} failed: ${answer.msg}`);
    ids[kind] = (answer.data as { id: string }).id;
  }
  const devices = await client.getOpened<{ id: string; device: string }[]>('device/list');
  // The add answers don't carry the device id, so it is looked up by the client's hostname. It
  // becomes an empty string when no listed device matches.
  ids.device = devices.data.find((device) => device.device === client.hostname)?.id ?? '';
  // The cast from the partial object holds because the loop has filled each kind and the line
  // above has set the device.
  return ids as OwnedIds;
}

/**
 * Returns 53 calls: 19 written out, 4 that ask for the password again, and 6 for each of the 5
 * kinds. The order is not a script to play from top to bottom, as `logout` stands before many
 * calls marked `signedIn`. `password` must be the account's current one, since several bodies
 * carry it.
 */
export function endpointCalls(client: WireClient, ids: OwnedIds, password: string): EndpointCall[] {
  const records = sampleRecords(client);
  const calls: EndpointCall[] = [
    {
      name: 'login',
      method: 'POST',
      path: 'login',
      body: {
        device: testDevice(client.hostname),
        user: { email: client.email, password },
        primekey: beginExchange().primekey,
      },
      sealed: false,
      signedIn: false,
    },
    {
      name: 'register',
      method: 'POST',
      path: 'register',
      body: { nama: 'Baru', email: `baru-${Date.now()}@example.com`, password: 'sandi-baru-123' },
      sealed: false,
      signedIn: false,
    },
    { name: 'cek-versi-app', method: 'GET', path: 'cek-versi-app', sealed: false, signedIn: false },
    {
      name: 'verifikasi-otp',
      method: 'POST',
      path: 'verifikasi-otp',
      body: { otp: '123456' },
      sealed: false,
      signedIn: true,
    },
    {
      name: 'validasi-token',
      method: 'POST',
      path: 'validasi-token',
      body: { device: testDevice(client.hostname), primekey: beginExchange().primekey },
      sealed: false,
      signedIn: true,
    },
    {
      name: 'info-service',
      method: 'GET',
      path: `info-service/${encodeURIComponent(client.hostname)}`,
      sealed: false,
      signedIn: true,
    },
    { name: 'device/list', method: 'GET', path: 'device/list', sealed: false, signedIn: true },
    {
      name: 'device/info',
      method: 'GET',
      path: `device/info/${ids.device}`,
      sealed: false,
      signedIn: true,
    },
    {
      name: 'device/status',
      method: 'PUT',
      path: `device/status/${ids.device}`,
      body: { ...testDevice(client.hostname), status: false },
      sealed: false,
      signedIn: true,
    },
    {
      name: 'device/hapus',
      method: 'DELETE',
      path: `device/hapus/${ids.device}`,
      sealed: false,
      signedIn: true,
    },
    {
      name: 'profil/update-pass',
      method: 'PUT',
      path: 'profil/update-pass',
      body: seal(
        {
          oldpass: client.salt(password),
          newpass: client.salt('sandi-lain-123'),
          repass: 'sandi-lain-123',
        },
        client.vaultKey,
      ),
      sealed: true,
      signedIn: true,
    },
    {
      name: 'feedback/add',
      method: 'POST',
      path: 'feedback/add',
      body: { tipe: 'saran', title: 'A', detail: 'B' },
      sealed: false,
      signedIn: true,
    },
    {
      name: 'profil/cek-password',
      method: 'POST',
      path: 'profil/cek-password',
      body: seal({ password: client.salt(password) }, client.vaultKey),
      sealed: true,
      signedIn: true,
    },
    { name: 'logout', method: 'GET', path: 'logout', sealed: false, signedIn: true },
    {
      name: 'lupa-password',
      method: 'POST',
      path: 'lupa-password',
      body: { email: client.email },
      sealed: false,
      signedIn: false,
    },
    {
      name: 'reset-password/cek',
      method: 'POST',
      path: 'reset-password/cek',
      body: { token: 'A'.repeat(43) },
      sealed: false,
      signedIn: false,
    },
    {
      name: 'reset-password',
      method: 'POST',
      path: 'reset-password',
      body: {
        token: 'A'.repeat(43),
        password: 'sandi-lain-123',
        repass: 'sandi-lain-123',
        kode: '',
      },
      sealed: false,
      signedIn: false,
    },
    { name: 'profil/2fa', method: 'GET', path: 'profil/2fa', sealed: false, signedIn: true },
    {
      name: 'profil/2fa/aktifkan',
      method: 'POST',
      path: 'profil/2fa/aktifkan',
      body: { otp: '123456' },
      sealed: false,
      signedIn: true,
    },
  ];
  // These four take the same body, the salted password with an empty `otp`, so they share one
  // template.
  for (const path of [
    'profil/2fa/mulai',
    'profil/2fa/kode-pemulihan',
    'profil/2fa/nonaktifkan',
    'profil/hapus-akun',
  ]) {
    calls.push({
      name: path,
      method: 'POST',
      path,
      body: seal({ password: client.salt(password), otp: '' }, client.vaultKey),
      sealed: true,
      signedIn: true,
    });
  }
  // Each kind offers the same six operations, so they are derived from its base path: `pass/akun`
  // yields `pass/akun/list`, `pass/akun/edit/<id>` and so on.
  for (const kind of Object.keys(kindPaths) as (keyof typeof kindPaths)[]) {
    const base = kindPaths[kind];
    const id = ids[kind];
    // The add call reuses the sample with its empty id, while edit overrides it so that the id in
    // the body matches the one in the path.
    calls.push(
      { name: `${base}/list`, method: 'GET', path: `${base}/list`, sealed: false, signedIn: true },
      {
        name: `${base}/semua`,
        method: 'GET',
        path: `${base}/semua`,
        sealed: false,
        signedIn: true,
      },
      {
        name: `${base}/read`,
        method: 'GET',
        path: `${base}/read/${id}`,
        sealed: false,
        signedIn: true,
      },
      {
        name: `${base}/add`,
        method: 'POST',
        path: `${base}/add`,
        body: seal(records[kind], client.vaultKey),
        sealed: true,
        signedIn: true,
      },
      {
        name: `${base}/edit`,
        method: 'PUT',
        path: `${base}/edit/${id}`,
        body: seal({ ...records[kind], id }, client.vaultKey),
        sealed: true,
        signedIn: true,
      },
      {
        name: `${base}/hapus`,
        method: 'DELETE',
        path: `${base}/hapus/${id}`,
        sealed: false,
        signedIn: true,
      },
    );
  }
  return calls;
}
