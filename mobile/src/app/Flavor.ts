/** The build flavour; index 0 is the development build, any higher index is production. */
export enum Flavor {
  development = 0,
  kelvo = 1,
}

export function flavorText(flavor: Flavor): string {
  return `Flavor.${Flavor[flavor]}`;
}

export function isProduction(flavor: Flavor): boolean {
  return flavor > Flavor.development;
}

/** The "KELVO_FLAVOR" build setting: "development" selects the development build, anything else production. */
export function flavorFromSetting(setting: string | undefined): Flavor {
  const name = (setting ?? '').trim().toLowerCase();
  if (name === '' || name === 'kelvo' || name === 'production') return Flavor.kelvo;
  if (name === 'development') return Flavor.development;
  throw new Error(`Unknown KELVO_FLAVOR "${setting}": use "development" or "kelvo"`);
}

/** The process-wide flavour: set exactly once by start-up, read only after that. */
export class CurrentFlavor {
  private value: Flavor | undefined;

  set(flavor: Flavor): void {
    if (this.value !== undefined) throw new Error('The flavour is already set');
    this.value = flavor;
  }

  get(): Flavor {
    if (this.value === undefined) throw new Error('The flavour is read before start-up set it');
    return this.value;
  }
}

export const currentFlavor = new CurrentFlavor();
