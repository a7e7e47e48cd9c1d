import { DEFAULT_CITY_NAME } from '../../../sdk/util/utils';

/** The city the chooser hands back: its name, "深圳市" when missing or blank (taken untrimmed otherwise). */
export function chosenCityName(result: unknown): string | null {
  if (result === undefined || result === null) return null;
  const name =
    typeof result === 'object' && 'name' in result ? (result as { name?: unknown }).name : undefined;
  if (typeof name !== 'string' || name.trim() === '') return DEFAULT_CITY_NAME;
  return name;
}
