/** One province of the shipped list and its cities in display order. */
export class ProvinceCities {
  constructor(
    readonly province: string,
    readonly cities: readonly string[],
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ProvinceCities &&
      other.province === this.province &&
      other.cities.length === this.cities.length &&
      other.cities.every((city, i) => city === this.cities[i])
    );
  }

  toString(): string {
    return `ProvinceCities(${this.province}, [${this.cities.join(', ')}])`;
  }
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export interface ProvinceReading {
  /** Names trimmed, and cities that are empty once trimmed dropped (the search pickers' reading). */
  readonly tidy?: boolean;
}

/**
 * Reads the decoded list. Elements that are not objects are skipped, a missing or null province
 * is the empty text, missing or null cities an empty list, and city items that are not texts
 * are skipped; a province that is not a text, cities that are not a list, or a top level that
 * is not a list fail the whole read. Names stay as they are unless `tidy`.
 */
export function readProvinceCities(json: unknown, { tidy = false }: ProvinceReading = {}): ProvinceCities[] {
  if (!Array.isArray(json)) throw new TypeError('the province list must be a JSON array');
  const out: ProvinceCities[] = [];
  for (const element of json) {
    if (!isObject(element)) continue;
    const province = element.province ?? '';
    if (typeof province !== 'string') throw new TypeError('"province" must be a text');
    const cities = element.cities ?? [];
    if (!Array.isArray(cities)) throw new TypeError('"cities" must be a list');
    const texts = cities.filter((city): city is string => typeof city === 'string');
    out.push(
      tidy
        ? new ProvinceCities(
            province.trim(),
            texts.map((city) => city.trim()).filter((city) => city !== ''),
          )
        : new ProvinceCities(province, texts),
    );
  }
  return out;
}

/** The province names in file order, empty and repeated ones included. */
export function provinceNames(list: readonly ProvinceCities[]): string[] {
  return list.map((entry) => entry.province);
}

/** The cities of the first entry named exactly `province`; none for no or an unknown province. */
export function citiesFor(
  list: readonly ProvinceCities[],
  province: string | null | undefined,
): readonly string[] {
  if (province == null || province === '') return [];
  return list.find((entry) => entry.province === province)?.cities ?? [];
}

/** The asset's text; loaded on demand so that it stays out of the first screen's code. */
export async function readProvinceAsset(): Promise<string> {
  const module = await import('@assets/ir_province_cities.json?raw');
  return module.default;
}

/** Reads and decodes the shipped list; any failure is left to the caller. */
export async function loadProvinceCities(
  readText: () => Promise<string> = readProvinceAsset,
  reading: ProvinceReading = {},
): Promise<ProvinceCities[]> {
  return readProvinceCities(JSON.parse(await readText()), reading);
}
