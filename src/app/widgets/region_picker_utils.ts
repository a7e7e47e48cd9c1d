import { useEffect, useState } from 'react';
import { debugLog } from '../../kefu/util/debug_log';
import { packagedFileUrl } from '../util/image_utils';
import type { PickerItem } from './region_picker';

/** The packaged region tree's file. */
export const CITY_FILE = 'assets/data/city.json';

/**
 * The picker entry of one region node {"name": text, "children": [nodes]}; absent, null or empty
 * children make a leaf. A name that is not text (here or below) fails.
 */
export function parseCity(node: unknown): PickerItem {
  if (node === null || typeof node !== 'object' || Array.isArray(node)) {
    throw new TypeError('a region is not an object');
  }
  const o = node as Record<string, unknown>;
  const name = o['name'];
  if (typeof name !== 'string') throw new TypeError('"name" is not a text');
  const kids = o['children'];
  if (kids !== undefined && kids !== null && !Array.isArray(kids))
    throw new TypeError('"children" is not a list');
  return { text: name, value: name, children: (kids ?? []).map(parseCity) };
}

/** The entries of a region tree in order; a node that cannot be built ends the reading, those before it stay. */
export function parseCityList(json: unknown): PickerItem[] {
  const out: PickerItem[] = [];
  if (!Array.isArray(json)) return out;
  for (const node of json) {
    try {
      out.push(parseCity(node));
    } catch (e) {
      debugLog('city.json', e);
      break;
    }
  }
  return out;
}

/** Reads the packaged region tree; an unreadable or malformed file gives no entries. */
export async function loadCity(url: string = packagedFileUrl(CITY_FILE)): Promise<PickerItem[]> {
  try {
    const res = await fetch(url);
    if (!res.ok) throw new Error(`status ${res.status}`);
    return parseCityList(JSON.parse(await res.text()));
  } catch (e) {
    debugLog('city.json unreadable', e);
    return [];
  }
}

/** The region tree, read anew each time the calling page opens (empty until it has been read). */
export function useRegionTree(): PickerItem[] {
  const [tree, setTree] = useState<PickerItem[]>([]);
  useEffect(() => {
    let live = true;
    void loadCity().then((t) => {
      if (live) setTree(t);
    });
    return () => {
      live = false;
    };
  }, []);
  return tree;
}

/** The region text of the chosen names, top level first: the names joined with single blanks. */
export function regionText(names: readonly string[]): string {
  return names.join(' ');
}

/**
 * The picker's columns for the chosen positions: one column per level down the chosen branch,
 * a missing or out-of-range position being the column's first entry. Returns each column's
 * entries and the position used in it.
 */
export function pickerColumns(
  tree: readonly PickerItem[],
  path: readonly number[],
): { items: readonly PickerItem[]; selected: number }[] {
  const columns: { items: readonly PickerItem[]; selected: number }[] = [];
  let items = tree;
  for (let level = 0; items.length > 0; level++) {
    const at = path[level];
    const selected = at !== undefined && at >= 0 && at < items.length ? at : 0;
    columns.push({ items, selected });
    items = items[selected].children;
  }
  return columns;
}
