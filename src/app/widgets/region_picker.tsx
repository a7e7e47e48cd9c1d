import { defineCustomElement as definePicker } from '@ionic/core/components/ion-picker.js';
import { defineCustomElement as defineColumn } from '@ionic/core/components/ion-picker-column.js';
import { defineCustomElement as defineOption } from '@ionic/core/components/ion-picker-column-option.js';
import { useEffect, useState, type Key, type ReactNode } from 'react';
import { debugLog } from '../../kefu/util/debug_log';
import { packagedFileUrl } from '../util/image_utils';
import { BottomSheet } from './bottom_sheet';
import './widgets.css';

// The region tree packaged with the app ("assets/data/city.json": provinces, cities, districts)
// and the cascading picker over it. The address and profile pages use both.

// Ionic's wheel picker is used through its elements, defined here: the React wrappers would pull
// the picker's code into the start-up bundle of every page.
declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-picker': { class?: string; children?: ReactNode };
      'ion-picker-column': {
        key?: Key;
        value?: number;
        onionChange?: (e: CustomEvent<{ value?: number | string }>) => void;
        children?: ReactNode;
      };
      'ion-picker-column-option': { key?: Key; value?: number; children?: ReactNode };
    }
  }
}

let pickerDefined = false;
function definePickerElements(): void {
  if (pickerDefined) return;
  pickerDefined = true;
  definePicker();
  defineColumn();
  defineOption();
}

/** One entry of the picker: its text and value are the region's name. */
export interface PickerItem {
  text: string;
  value: string;
  children: PickerItem[];
}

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

export interface RegionPickerProps {
  isOpen: boolean;
  tree: readonly PickerItem[];
  /** The chosen names, top level first. */
  onConfirm: (names: string[]) => void;
  onCancel: () => void;
}

/** The modal cascading picker at the bottom of the screen: a column per level; an upper change resets the columns below. */
export function RegionPicker({ isOpen, tree, onConfirm, onCancel }: RegionPickerProps) {
  definePickerElements();
  const [path, setPath] = useState<number[]>([]);
  const columns = pickerColumns(tree, path);
  const choose = (level: number, index: number) => {
    if (columns[level]?.selected === index) return;
    // The columns below the changed one start again at their first entry.
    setPath([...columns.slice(0, level).map((c) => c.selected), index]);
  };
  return (
    <BottomSheet isOpen={isOpen} onClose={onCancel}>
      <div className="w-region-picker" data-testid="region-picker">
        <div className="w-region-bar">
          <button type="button" onClick={onCancel}>
            取消
          </button>
          <button
            type="button"
            // A picker without entries (the region file could not be read) chooses nothing.
            onClick={() =>
              columns.length ? onConfirm(columns.map((c) => c.items[c.selected].value)) : onCancel()
            }
          >
            确定
          </button>
        </div>
        <ion-picker class="w-region-wheels">
          {columns.map((c, level) => (
            <ion-picker-column
              key={`${level}:${columns
                .slice(0, level)
                .map((x) => x.selected)
                .join('.')}`}
              value={c.selected}
              onionChange={(e) => choose(level, Number(e.detail.value))}
            >
              {c.items.map((item, i) => (
                <ion-picker-column-option key={i} value={i}>
                  {item.text}
                </ion-picker-column-option>
              ))}
            </ion-picker-column>
          ))}
        </ion-picker>
      </div>
    </BottomSheet>
  );
}
