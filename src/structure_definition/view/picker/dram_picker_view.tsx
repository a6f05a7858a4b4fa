/*
 * Shows the picker's buttons, title and wheel, and ties them to the view model. The shown position
 * lives in React state and starts at the model's start index; turning the wheel changes that state
 * alone. The model learns the position when Done passes it to `complete`, while Cancel passes
 * none.
 */
import { useState, type ReactNode } from 'react';
import { IonButton } from '@ionic/react';
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '../ionic_element/ion_picker';
import '../views.css';
import { fontSize } from '../theme_size';
import { useViewContext } from '../use_view_context';
import type { DramItemPickerViewModel } from './dram_item_picker_view_model';
import type { IPickerItem } from './i_picker_item';

/** Cancel, the title and Done over a wheel of the items' labels. */
export function DramPickerView<T extends IPickerItem>({
  viewModel,
}: {
  readonly viewModel: DramItemPickerViewModel<T>;
}): ReactNode {
  const context = useViewContext();
  // The initialiser form keeps the start index from the first render, so later renders do not ask
  // the model again.
  const [startIndex] = useState(() => viewModel.startIndex);
  const [shownIndex, setShownIndex] = useState(startIndex);
  const buttonStyle = { fontSize: `${fontSize(14)}px` };
  return (
    <>
      <div className="kv-dram-picker-header">
        <IonButton
          fill="clear"
          data-testid="picker-cancel"
          style={buttonStyle}
          onClick={() => viewModel.cancel(context)}
        >
          {viewModel.cancelLabel}
        </IonButton>
        <div className="kv-dram-picker-title" style={{ fontSize: `${fontSize(16)}px` }}>
          {viewModel.title}
        </div>
        <IonButton
          fill="clear"
          data-testid="picker-done"
          style={buttonStyle}
          onClick={() => viewModel.complete(context, shownIndex)}
        >
          {viewModel.completeLabel}
        </IonButton>
      </div>
      <IonPicker data-testid="dram-picker">
        <IonPickerColumn
          aria-label={viewModel.title}
          value={shownIndex}
          onIonChange={(event) => {
            // The event's value is not sure to be a number: `'3'` becomes 3, while `undefined`
            // becomes NaN, fails the integer check and leaves the shown position as it was.
            const value = Number(event.detail.value);
            if (Number.isInteger(value)) setShownIndex(value);
          }}
        >
          {viewModel.items.map((item, index) => (
            <IonPickerColumnOption key={index} value={index}>
              {item.label}
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
      </IonPicker>
    </>
  );
}

export const DramItemPickerView = DramPickerView;
