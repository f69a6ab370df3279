// The strong reference of the account-list benchmark: the least the app must do between the tap and
// its first cards — one request, the sealed reply opened by WebCrypto in one call, every user name
// opened, and 13 plain rows drawn. Session from the URL fragment. The user names are opened per field
// with @noble's MD5 and AES-CBC, as a page would write it; with "opener=kelvo" in the fragment, by the
// app's own opener instead, to show how much of a ratio is the app's faster field opening.
import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { VaultCipher } from '../../mobile/src/core/crypto/VaultCipher';

/**
 * The session is read once at load; each click on #open then fetches the sealed list, opens it and
 * swaps the result into #reference. The vault key is used in two forms: decoded from hex it opens
 * the envelope, and as plain text it goes to VaultCipher for the user names. No rows are kept
 * between clicks, so each opening repeats the whole work.
 */
const params = new URLSearchParams(location.hash.slice(1));
const token = params.get('token') ?? '';
const vaultKey = params.get('key') ?? '';
const identify = params.get('identify') ?? '';
const FIRST_ROWS = 13;

/**
 * atob yields one character per byte, so each char code is the byte itself.
 */
function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/**
 * Two digits make one byte: "0aff" becomes 10, 255.
 */
function hexBytes(hex: string): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

const utf8 = new TextDecoder();

/** EVP_BytesToKey(MD5, one iteration) of the passphrase and the field's salt, then AES-256-CBC. */
function openWithNoble(text: string, passphrase: string): string {
  const bytes = bytesOf(text);
  const input = new Uint8Array(16 + passphrase.length + 8);
  for (let i = 0; i < passphrase.length; i++) input[16 + i] = passphrase.charCodeAt(i) & 255;
  input.set(bytes.subarray(8, 16), 16 + passphrase.length);
  const d1 = md5(input.subarray(16));
  input.set(d1, 0);
  const d2 = md5(input);
  input.set(d2, 0);
  const d3 = md5(input);
  const key = new Uint8Array(32);
  key.set(d1, 0);
  key.set(d2, 16);
  return utf8.decode(cbc(key, d3).decrypt(bytes.subarray(16)));
}

interface Row {
  akun: string;
  username: string;
  last_updated: string;
}

async function openList(): Promise<void> {
  const response = await fetch('/v2/pass/akun/list', {
    headers: {
      'Content-Type': 'application/json',
      'X-Requested-With': 'XMLHttpRequest',
      'App-Identify': identify,
      Authorization: `Bearer ${token}`,
    },
  });
  const envelope = (await response.json()) as { data: { iv: string; data: string } };
  const key = await crypto.subtle.importKey('raw', hexBytes(vaultKey), 'AES-CBC', false, [
    'decrypt',
  ]);
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-CBC', iv: bytesOf(envelope.data.iv) },
    key,
    bytesOf(envelope.data.data),
  );
  const rows = JSON.parse(utf8.decode(plain)) as Row[];
  const kelvo = new URLSearchParams(location.hash.slice(1)).get('opener') === 'kelvo';
  const opener = kelvo ? VaultCipher.textOpener(vaultKey) : undefined;
  const shown = rows.map((row) => ({
    title: row.akun,
    user:
      row.username === ''
        ? ''
        : opener
          ? opener.open(row.username)
          : openWithNoble(row.username, vaultKey),
    date: row.last_updated,
  }));
  const list = document.createElement('div');
  list.setAttribute('role', 'list');
  const header = document.createElement('p');
  header.textContent = `${rows.length} akun tersimpan`;
  for (const row of shown.slice(0, FIRST_ROWS)) {
    const item = document.createElement('div');
    item.setAttribute('role', 'listitem');
    item.style.cssText = 'height: 92px; padding: 12px; border-bottom: 1px solid #ddd';
    item.innerHTML = '<b></b><br><span></span><br><small></small>';
    item.children[0].textContent = row.title;
    item.children[2].textContent = row.user;
    item.children[4].textContent = row.date;
    list.append(item);
  }
  const root = document.getElementById('reference');
  root?.replaceChildren(header, list);
}

document.getElementById('open')?.addEventListener('click', () => {
  void openList();
});
