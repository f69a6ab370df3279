/** JSON schemas shared by the routes; strings are bounded so no member can be huge. */

export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', minLength: 1, maxLength: 64 } },
} as const;

/**
 * Both members must be present and non-empty before a handler runs. Whether they really open is
 * decided later, in openSealedBody.
 */
export const sealedBody = {
  type: 'object',
  required: ['input', 'iv'],
  properties: {
    input: { type: 'string', minLength: 1 },
    iv: { type: 'string', minLength: 1, maxLength: 64 },
  },
} as const;

export interface SealedBody {
  input: string;
  iv: string;
}

/**
 * Accepts null as well as text; maxLength applies to strings only, so it does not affect null.
 */
const shortText = { type: ['string', 'null'], maxLength: 500 } as const;

export const deviceDescriptor = {
  type: 'object',
  required: ['hostname'],
  properties: {
    os: shortText,
    hostname: { type: 'string', minLength: 1, maxLength: 200 },
    ip: shortText,
    lastlogin: shortText,
    status: { type: ['boolean', 'null'] },
    id: shortText,
  },
} as const;

/**
 * Types just the two members named here, although the schema describes more; code that reads
 * another must add it.
 */
export interface DeviceDescriptorBody {
  os?: string | null;
  hostname: string;
}

/**
 * The bounds are inclusive. A remainder modulo 199 is at most 198, which matches the top of
 * clientPublic.
 */
export const primeKey = {
  type: 'object',
  required: ['base', 'prime', 'clientPublic'],
  properties: {
    base: { type: 'integer', minimum: 1, maximum: 149 },
    prime: { type: 'integer', minimum: 1, maximum: 199 },
    clientPublic: { type: 'integer', minimum: 0, maximum: 198 },
  },
} as const;

export interface PrimeKeyBody {
  base: number;
  prime: number;
  clientPublic: number;
}
