/** The answer form the app reads: {"msg", "data"}, messages in Indonesian. */

export class ApiError extends Error {
  /**
   * The readonly parameter also declares and fills the statusCode field, so handlers can throw,
   * for example, new ApiError(404, messages.notFound) and the HTTP status travels with the text.
   */
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * These texts reach the app's user as they are, and tests compare some of them word for word, so
 * rewording one means changing those tests too.
 */
export const messages = {
  badInput: 'Data yang dikirim tidak valid',
  badJson: 'Format data tidak valid',
  badSeal: 'Data terenkripsi tidak dapat dibuka',
  bodyTooLarge: 'Data yang dikirim terlalu besar',
  unknownApp: 'Aplikasi tidak dikenali',
  noSession: 'Sesi tidak valid, silahkan login kembali',
  sessionExpired: 'Sesi sudah berakhir, silahkan login kembali',
  codePending: 'Masukkan kode OTP terlebih dahulu',
  deviceBlocked: 'Perangkat ini diblokir',
  notFound: 'Data tidak ditemukan',
  routeNotFound: 'Alamat tidak ditemukan',
  badAddress: 'Alamat tidak valid',
  addressTooLong: 'Alamat terlalu panjang',
  tooMany: 'Terlalu banyak percobaan, silahkan coba lagi nanti',
  serverError: 'Terjadi kesalahan pada server',
  httpsRequired: 'Koneksi harus memakai HTTPS',
  busy: 'Server sedang sibuk, silahkan coba lagi sebentar lagi',
  stopping: 'Server sedang berhenti, silahkan coba lagi sebentar lagi',
  damagedRecord: 'Data ini rusak di server dan tidak dapat dibuka',
  databaseUnavailable: 'Server tidak dapat menghubungi basis data, silahkan coba lagi nanti',
  storageFull: 'Penyimpanan server penuh, data tidak dapat disimpan. Silahkan coba lagi nanti',
} as const;

/**
 * Omitted or undefined data becomes null, because JSON would drop an undefined member and the app
 * would receive no "data" at all.
 */
export function envelope(msg: string, data: unknown = null): { msg: string; data: unknown } {
  return { msg, data };
}
