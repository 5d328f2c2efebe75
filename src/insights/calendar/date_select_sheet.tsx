import { IonModal } from '@ionic/react';
import { useLayoutEffect, useRef, useState } from 'react';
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
    <IonModal isOpen={isOpen} className="date-select-dialog" onDidDismiss={onDismiss}>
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
  const list = useRef<HTMLUListElement>(null);

  // Open with the initial month in view, not January three years back.
  useLayoutEffect(() => {
    const row = list.current?.querySelector<HTMLElement>('[aria-selected="true"]');
    if (row && list.current) list.current.scrollTop = row.offsetTop - list.current.clientHeight / 2 + row.offsetHeight / 2;
  }, []);

  return (
    <div className="date-select" role="dialog" aria-label="Select Month">
      <h2 className="date-select-title">Select Month</h2>
      <ul className="date-select-list" ref={list} role="listbox" aria-label="Months">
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
