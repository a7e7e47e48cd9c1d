/*
 * Lets the user pick one value from a list in two steps: a tap in the sheet only moves a mark held
 * in local state, and the confirm button hands the marked value to the parent. The chosen value
 * lives in the parent, which has to pass the new one back through `value` before the tile changes.
 * Cancelling or dismissing the sheet leaves the parent's value as it was.
 */
import { IonRippleEffect } from '@ionic/react';
import { useState } from 'react';
import { BottomSheet } from '../../widgets/bottom_sheet';
import { LoadAssetImage } from '../../widgets/load_image';

import './school_forms.css';

/** One choice of the course picker. */
export interface PickerChoice {
  /**
   * Identifies the choice and is also its React key, so it must be unique in the list; "" means no
   * choice and is never reported by the confirm button.
   */
  value: string;
  title: string;
}

export interface SchoolCoursePickerProps {
  title: string;
  placeholder: string;
  choices: readonly PickerChoice[];
  /** The chosen value; "" while none is chosen. */
  value: string;
  onChange: (value: string) => void;
}

/**
 * A single-choice picker: a tile with the title and the chosen choice (or the placeholder); a tap
 * opens the choices in a bottom sheet, where "确定" takes the marked choice.
 */
export function SchoolCoursePicker({
  title,
  placeholder,
  choices,
  value,
  onChange,
}: SchoolCoursePickerProps) {
  const [open, setOpen] = useState(false);
  const [marked, setMarked] = useState(value);
  // Stays undefined when no choice matches, for instance while the list is still empty, and the
  // tile then shows the placeholder.
  const chosen = choices.find((c) => c.value === value && value !== '');

  const show = () => {
    // Drops a mark left by a cancelled visit: with "a" chosen and "b" marked before cancelling,
    // reopening marks "a" again.
    setMarked(value);
    setOpen(true);
  };
  const confirm = () => {
    setOpen(false);
    // The parent hears only of a real change; confirming the current value just closes the sheet.
    if (marked !== '' && marked !== value) onChange(marked);
  };

  return (
    <>
      <button
        type="button"
        className="sf-picker-tile ion-activatable"
        onClick={show}
        data-testid="course-picker"
      >
        <span className="sf-picker-title">{title}</span>
        <span className={`sf-picker-value${chosen ? '' : ' is-placeholder'}`}>
          {chosen ? chosen.title : placeholder}
        </span>
        <LoadAssetImage image="ic_arrow_right" width={16} height={16} className="sf-picker-arrow" />
        <IonRippleEffect />
      </button>
      <BottomSheet isOpen={open} onClose={() => setOpen(false)}>
        <div className="sf-sheet" role="dialog" aria-label={title}>
          <div className="sf-sheet-bar">
            <button type="button" className="sf-sheet-cancel" onClick={() => setOpen(false)}>
              取消
            </button>
            <span className="sf-sheet-title">{title}</span>
            <button type="button" className="sf-sheet-confirm" onClick={confirm}>
              确定
            </button>
          </div>
          <div className="sf-sheet-list" role="radiogroup">
            {choices.length === 0 && <div className="sf-sheet-empty">暂无可选课程</div>}
            {choices.map((c) => (
              <button
                type="button"
                key={c.value}
                role="radio"
                aria-checked={c.value === marked}
                className={`sf-sheet-choice${c.value === marked ? ' is-marked' : ''}`}
                onClick={() => setMarked(c.value)}
              >
                <span>{c.title}</span>
                {c.value === marked && <span className="sf-sheet-check">✓</span>}
              </button>
            ))}
          </div>
        </div>
      </BottomSheet>
    </>
  );
}
