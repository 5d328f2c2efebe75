import { IonModal } from '#shared/ui/ionic_modal';
import { useState } from 'react';
import { hapticTap } from '#shared/ui/haptic_tap';
import { isSameMonth, monthTitle } from '../days';
import { initialMonthIndex, selectableMonths } from './select_month';
import './date_select_sheet.css';

export interface DateSelectSheetProps {
  isOpen: boolean;
  /** The month selected when the dialog opens. */
  initialMonth: Date;
  /** Called with the first day of the chosen month after "OK". */
  onSelected: (month: Date) => void;
  onDismiss: () => void;
}

/** "Select Month": seven years of months around the initial one, with CANCEL and OK. */
export function DateSelectSheet({ isOpen, initialMonth, onSelected, onDismiss }: DateSelectSheetProps) {
  return (
    <IonModal
      isOpen={isOpen}
      className="date-select-dialog"
      onDidDismiss={onDismiss}
      // Open with the chosen month in view, not January three years back; only now has the list a size.
      onDidPresent={(event) =>
        (event.target as HTMLElement)
          .querySelector('[aria-selected="true"]')
          ?.scrollIntoView({ block: 'center' })
      }
    >
      {isOpen && <MonthList initialMonth={initialMonth} onSelected={onSelected} onClose={onDismiss} />}
    </IonModal>
  );
}

function MonthList({
  initialMonth,
  onSelected,
  onClose,
}: {
  initialMonth: Date;
  onSelected: (month: Date) => void;
  onClose: () => void;
}) {
  const [months] = useState(() => selectableMonths(initialMonth));
  const [selected, setSelected] = useState(() => months[initialMonthIndex(initialMonth)]!);

  return (
    <div className="date-select" role="dialog" aria-label="Select Month">
      <h2 className="date-select-title">Select Month</h2>
      <ul className="date-select-list" role="listbox" aria-label="Months">
        {months.map((month) => {
          const isSelected = isSameMonth(month, selected);
          return (
            <li
              key={month.getTime()}
              role="option"
              aria-selected={isSelected}
              className={`date-select-month${isSelected ? ' date-select-month-selected' : ''}`}
              onClick={() => setSelected(month)}
            >
              {monthTitle(month)}
            </li>
          );
        })}
      </ul>
      <div className="date-select-buttons">
        <button
          type="button"
          className="date-select-button"
          onClick={() => {
            hapticTap();
            onClose();
          }}
        >
          CANCEL
        </button>
        <button
          type="button"
          className="date-select-button"
          onClick={() => {
            hapticTap();
            onSelected(selected);
            onClose();
          }}
        >
          OK
        </button>
      </div>
    </div>
  );
}
