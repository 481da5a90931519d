import { IonDatetime, IonModal } from '@ionic/react';
import { useRef, useState } from 'react';

import { getTranslated } from '../../../../localization/app_localization';
import { isoDay, numericDay } from '../../../../utils/date_util';

/** The birth-date wheel always opens here. */
export const BIRTH_DATE_START = '1990-01-01';
export const BIRTH_DATE_MIN = '1950-01-01';

/** The latest birth date on offer: 1 January of last year. */
export function birthDateMax(now: Date = new Date()): string {
  return isoDay({ year: now.getFullYear() - 1, month: 1, day: 1 });
}

/** The years of the year dialog: this year and the hundred before it, oldest first. */
export function yearChoices(now: Date = new Date()): number[] {
  const current = now.getFullYear();
  return Array.from({ length: 101 }, (_, i) => current - 100 + i);
}

/** "yyyy-MM-dd..." of the wheel to "dd-MM-yyyy". */
function toDateOfBirth(value: string): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  return match ? numericDay({ year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) }) : null;
}

interface BirthDateSheetProps {
  isOpen: boolean;
  onSubmit: (dateOfBirth: string) => void;
  onClose: () => void;
}

/** A bottom sheet with day, month and year wheels, a title and a submit button. */
export function BirthDateSheet({ isOpen, onSubmit, onClose }: BirthDateSheetProps) {
  const [value, setValue] = useState(BIRTH_DATE_START);
  const [opening, setOpening] = useState(0);
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="su-date-sheet"
      data-testid="birth-date-sheet"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      onWillPresent={() => {
        // Every opening starts at the same date, whatever was chosen before.
        setValue(BIRTH_DATE_START);
        setOpening((n) => n + 1);
      }}
      onDidDismiss={onClose}
    >
      <div className="su-date-body">
        <div className="su-date-title">{getTranslated('DATE_OF_BIRTH')}</div>
        <IonDatetime
          key={opening}
          className="su-date-wheel"
          presentation="date"
          preferWheel
          locale="id-ID"
          min={BIRTH_DATE_MIN}
          max={birthDateMax()}
          value={value}
          onIonChange={(e) => {
            const next = e.detail.value;
            if (typeof next === 'string') setValue(next);
          }}
        />
        <button
          type="button"
          className="su-date-submit"
          data-testid="birth-date-submit"
          onClick={() => {
            const chosen = toDateOfBirth(value);
            if (chosen) onSubmit(chosen);
            void modal.current?.dismiss();
          }}
        >
          Submit
        </button>
      </div>
    </IonModal>
  );
}

interface YearDialogProps {
  isOpen: boolean;
  onPick: (year: number) => void;
  onClose: () => void;
}

/** A dialog with a grid of years; this year is selected whenever it opens. */
export function YearDialog({ isOpen, onPick, onClose }: YearDialogProps) {
  const grid = useRef<HTMLDivElement>(null);
  const current = new Date().getFullYear();
  return (
    <IonModal
      isOpen={isOpen}
      className="su-year-dialog"
      data-testid="year-dialog"
      onDidPresent={() => grid.current?.querySelector('[aria-selected="true"]')?.scrollIntoView?.({ block: 'center' })}
      onDidDismiss={onClose}
    >
      <div className="su-year-body">
        <div className="su-year-title">{getTranslated('SELECT_YEAR')}</div>
        <div className="su-year-grid" ref={grid} role="listbox" aria-label={getTranslated('SELECT_YEAR')}>
          {yearChoices().map((year) => (
            <button
              type="button"
              key={year}
              role="option"
              aria-selected={year === current}
              className={year === current ? 'su-year su-year--selected' : 'su-year'}
              onClick={() => onPick(year)}
            >
              {year}
            </button>
          ))}
        </div>
      </div>
    </IonModal>
  );
}
