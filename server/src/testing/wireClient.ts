import crypto from 'node:crypto';

/**
 * The tests' own client of the wire forms, written on node:crypto apart from the server's code:
 * the small-number key exchange, the payload seal, the salted single-field form.
 */

export const appIdentify = 'kelvo-mobile-debu';

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n % modulus;
  let factor = base % modulus;
  for (let rest = exponent; rest > 0n; rest >>= 1n) {
    if (rest & 1n) result = (result * factor) % modulus;
    factor = (factor * factor) % modulus;
  }
  return result;
}

export interface ClientExchange {
  primekey: { base: number; prime: number; clientPublic: number };
  vaultKeyFrom(publicKey: string): string;
}

/** Draws the numbers as the app does (prime 1..199, base 1..149, secret 1..100). */
export function beginExchange(): ClientExchange {
  const prime = crypto.randomInt(1, 200);
  const base = crypto.randomInt(1, 150);
  const secret = BigInt(crypto.randomInt(1, 101));
  const clientPublic = Number(modPow(BigInt(base), secret, BigInt(prime)));
  return {
    primekey: { base, prime, clientPublic },
    vaultKeyFrom(publicKey) {
      const shared = modPow(BigInt(publicKey.trim()), secret, BigInt(prime));
      return crypto.createHash('sha256').update(shared.toString()).digest('hex');
    },
  };
}

export function seal(value: unknown, vaultKey: string): { input: string; iv: string } {
  const iv = crypto.randomBytes(16);
  const cipher = crypto.createCipheriv('aes-256-cbc', Buffer.from(vaultKey, 'hex'), iv);
  const data = Buffer.concat([cipher.update(JSON.stringify(value), 'utf8'), cipher.final()]);
  return { input: data.toString('base64'), iv: iv.toString('base64') };
}

export function open<T = unknown>(sealed: unknown, vaultKey: string): T {
  const { iv, data } = sealed as { iv: string; data: string };
  const decipher = crypto.createDecipheriv(
    'aes-256-cbc',
    Buffer.from(vaultKey, 'hex'),
    Buffer.from(iv, 'base64'),
  );
  const plain = Buffer.concat([decipher.update(Buffer.from(data, 'base64')), decipher.final()]);
  return JSON.parse(plain.toString('utf8')) as T;
}

function bytesToKey(passphrase: string, salt: Buffer): { key: Buffer; iv: Buffer } {
  const parts: Buffer[] = [];
  let previous = Buffer.alloc(0);
  while (Buffer.concat(parts).length < 48) {
    previous = crypto
      .createHash('md5')
      .update(Buffer.concat([previous, Buffer.from(passphrase, 'latin1'), salt]))
      .digest();
    parts.push(previous);
  }
  const all = Buffer.concat(parts);
  return { key: all.subarray(0, 32), iv: all.subarray(32, 48) };
}

export function saltText(plain: string, vaultKey: string): string {
  const salt = Buffer.from(Array.from({ length: 8 }, () => crypto.randomInt(1, 246)));
  const { key, iv } = bytesToKey(vaultKey, salt);
  const cipher = crypto.createCipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([
    Buffer.from('Salted__'),
    salt,
    cipher.update(plain, 'utf8'),
    cipher.final(),
  ]).toString('base64');
}

export function unsaltText(text: string, vaultKey: string): string {
  const raw = Buffer.from(text, 'base64');
  const { key, iv } = bytesToKey(vaultKey, raw.subarray(8, 16));
  const decipher = crypto.createDecipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([decipher.update(raw.subarray(16)), decipher.final()]).toString('utf8');
}

export interface Answer<T = unknown> {
  status: number;
  msg: string;
  data: T;
}

export const testDevice = (hostname = 'Google - Pixel 8') => ({
  os: 'Android 15',
  hostname,
  ip: '',
  lastlogin: '',
  status: false,
  id: '',
});

/** One handset talking to a server: a token, a vault key, and the app's headers. */
export class WireClient {
  token = 'null';
  vaultKey = '';
  email = '';
  /** Sent on every request besides the app's own, e.g. what a proxy in front would add. */
  extraHeaders: Record<string, string> = {};
  /** The headers of the last answer. */
  lastHeaders: Headers = new Headers();

  constructor(
    readonly baseUrl: string,
    readonly hostname = 'Google - Pixel 8',
    readonly identify = appIdentify,
  ) {}

  async request<T = unknown>(
    method: string,
    path: string,
    body?: unknown,
    rawBody?: string,
  ): Promise<Answer<T>> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      'X-Requested-With': 'XMLHttpRequest',
      'App-Identify': this.identify,
      Authorization: `Bearer ${this.token}`,
      ...this.extraHeaders,
    };
    const response = await fetch(`${this.baseUrl}/v2/${path}`, {
      method,
      headers,
      body: rawBody ?? (body === undefined ? undefined : JSON.stringify(body)),
    });
    this.lastHeaders = response.headers;
    const text = await response.text();
    let parsed: { msg?: unknown; data?: unknown };
    try {
      parsed = JSON.parse(text) as { msg?: unknown; data?: unknown };
    } catch {
      throw new Error(
        `${method} ${path}: answer is not JSON (${response.status}): ${text.slice(0, 200)}`,
      );
    }
    if (typeof parsed.msg !== 'string')
      throw new Error(`${method} ${path}: answer without a text "msg"`);
    return { status: response.status, msg: parsed.msg, data: parsed.data as T };
  }

  async register(nama: string, email: string, password: string): Promise<Answer> {
    return this.request('POST', 'register', {
      id: '',
      nama,
      email,
      phone: '',
      password,
      verify: false,
      status: false,
      tofa_google: false,
      oldpass: '',
      newpass: '',
      repass: '',
    });
  }

  /** Signs in and keeps token and vault key (also when a code is still asked for). */
  async login(
    email: string,
    password: string,
  ): Promise<Answer<{ tofa: boolean; token: string; email: string }>> {
    const exchange = beginExchange();
    const answer = await this.request<{
      tofa: boolean;
      public_key: string;
      token: string;
      email: string;
    }>('POST', 'login', {
      device: testDevice(this.hostname),
      user: {
        id: '',
        nama: '',
        email,
        phone: '',
        password,
        verify: false,
        status: false,
        tofa_google: false,
      },
      primekey: exchange.primekey,
    });
    if (answer.status === 200) {
      this.token = answer.data.token;
      this.vaultKey = exchange.vaultKeyFrom(answer.data.public_key);
      this.email = answer.data.email;
    }
    return answer;
  }

  async validate(): Promise<Answer<{ token: string; email: string }>> {
    const exchange = beginExchange();
    const answer = await this.request<{ public_key: string; token: string; email: string }>(
      'POST',
      'validasi-token',
      { device: testDevice(this.hostname), primekey: exchange.primekey },
    );
    if (answer.status === 200) {
      this.token = answer.data.token;
      this.vaultKey = exchange.vaultKeyFrom(answer.data.public_key);
    }
    return answer;
  }

  /** GET of a sealed answer, opened with the session's key. */
  async getOpened<T = unknown>(path: string): Promise<Answer<T>> {
    const answer = await this.request('GET', path);
    if (answer.status !== 200) return answer as Answer<T>;
    return { ...answer, data: open<T>(answer.data, this.vaultKey) };
  }

  sendSealed(method: 'POST' | 'PUT', path: string, record: unknown): Promise<Answer> {
    return this.request(method, path, seal(record, this.vaultKey));
  }

  salt(plain: string): string {
    return saltText(plain, this.vaultKey);
  }

  unsalt(text: string): string {
    return unsaltText(text, this.vaultKey);
  }
}
