/**
 * A cell that starts with =, +, - or @ (or a tab or carriage return) is a formula to a spreadsheet:
 * opening the export would run it. Such a cell goes out behind an apostrophe, which spreadsheets show
 * as text. A cell that already starts with an apostrophe gets one too, so reading Kelvo's own file back
 * takes exactly one off and every value comes back as it was.
 */
const risky = /^[=+\-@\t\r']/;

export function guardCell(value: string): string {
  return risky.test(value) ? `'${value}` : value;
}

export function unguardCell(value: string): string {
  return value.startsWith("'") && risky.test(value.slice(1)) ? value.slice(1) : value;
}
