import { defineCustomElement as definePicker } from '@ionic/core/components/ion-picker.js';
import { defineCustomElement as defineColumn } from '@ionic/core/components/ion-picker-column.js';
import { defineCustomElement as defineOption } from '@ionic/core/components/ion-picker-column-option.js';
import { type Key, type ReactNode, useState } from 'react';
import { BottomSheet } from './bottom_sheet';
import { pickerColumns } from './region_picker_utils';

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
