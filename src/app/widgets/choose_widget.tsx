import { IonRippleEffect } from '@ionic/react';
import { Fragment } from 'react';
import { useSheetClose } from './bottom_sheet_hooks';
import { pickImage } from './choose_widget_utils';

import './widgets.css';

export type ImageSourceKind = 'camera' | 'gallery';

export interface PickImageOptions {
  /** Largest width of the delivered picture (full size when absent). */
  maxWidth?: number;
  /** JPEG quality 0–100 (the picker's own when absent). */
  quality?: number;
}

export interface ChooseSheetRow {
  label: string;
  act: () => void;
  /** Height of the separating band under the row (none when absent). */
  gap?: number;
}

/**
 * Rows of a bottom sheet, each separated from the next by a band of its own height. A tap closes
 * the sheet first and only then runs the row's action, so an action that opens a picker opens it
 * over the caller's screen.
 */
export function ChooseSheet({ rows }: { rows: readonly ChooseSheetRow[] }) {
  const close = useSheetClose();
  return (
    <div className="w-chooser" role="menu">
      {rows.map((r) => (
        <Fragment key={r.label}>
          <button
            type="button"
            className="w-chooser-row ion-activatable"
            onClick={() => {
              close();
              r.act();
            }}
          >
            {r.label}
            <IonRippleEffect />
          </button>
          {r.gap ? <div className="w-chooser-sep" style={{ height: r.gap }} /> : null}
        </Fragment>
      ))}
    </div>
  );
}

/** Three rows: a line between the first two, a band before the last. */
function Chooser({ rows }: { rows: [ChooseSheetRow, ChooseSheetRow, ChooseSheetRow] }) {
  return <ChooseSheet rows={[{ ...rows[0], gap: 1 }, { ...rows[1], gap: 10 }, rows[2]]} />;
}

/** Takes or picks an avatar picture at full size and hands the file to `onChoose`. */
export function HeadChooseWidget({ onChoose }: { onChoose: (file: File) => void }) {
  const pick = (source: ImageSourceKind) => {
    void pickImage(source).then((file) => {
      if (file) onChoose(file);
    });
  };
  return (
    <Chooser
      rows={[
        { label: '立即拍照', act: () => pick('camera') },
        { label: '从相册选择', act: () => pick('gallery') },
        { label: '取消', act: () => undefined },
      ]}
    />
  );
}

/** Male or female: hands "男" or "女" to `onChoose`. */
export function SexChooseWidget({ onChoose }: { onChoose: (sex: string) => void }) {
  return (
    <Chooser
      rows={[
        { label: '男', act: () => onChoose('男') },
        { label: '女', act: () => onChoose('女') },
        { label: '取消', act: () => undefined },
      ]}
    />
  );
}

/** Camera or album, left to the caller's handlers. */
export function ImageChooseWidget({ onCamera, onGallery }: { onCamera: () => void; onGallery: () => void }) {
  return (
    <Chooser
      rows={[
        { label: '立即拍照', act: onCamera },
        { label: '从相册选择', act: onGallery },
        { label: '取消', act: () => undefined },
      ]}
    />
  );
}
