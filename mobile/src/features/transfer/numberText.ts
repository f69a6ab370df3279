/** 1234567 -> "1.234.567", as Indonesian writes counts. */
export function thousands(value: number): string {
  return String(Math.trunc(value)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}
