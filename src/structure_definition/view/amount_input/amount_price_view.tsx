import { useEffect, useRef, useState, type KeyboardEvent, type RefObject, type ReactNode } from 'react';
import { IonButton } from '@ionic/react';
import { AppThemeParameter } from '../../../app/theme/app_theme_parameter';
import '../views.css';
import { useViewModel } from '../use_view_context';
import { amountPadKeyLabels, amountPadPositionOfKey, pressAmountPadKey } from './amount_pad';
import type { IAmountViewModel } from './i_amount_view_model';

export interface AmountPriceViewProps {
  readonly viewModel: IAmountViewModel;
  /** Whether the pad takes the keyboard focus when it is first shown. */
  readonly autofocus?: boolean;
  /** The caller's handle on the pad's focusable element; the first one given stays for the pad's life. */
  readonly focusRef?: RefObject<HTMLDivElement | null>;
}

/**
 * The twelve-key price pad. Hardware keys are heard on the pad's own element while it has the focus,
 * so digits typed into the memo field or under a dialog never reach the price.
 */
export function AmountPriceView({ viewModel, autofocus = false, focusRef }: AmountPriceViewProps): ReactNode {
  useViewModel(viewModel);
  const ownRef = useRef<HTMLDivElement>(null);
  const [pad] = useState(() => focusRef ?? ownRef);
  const firstAutofocus = useRef(autofocus);
  useEffect(() => {
    if (firstAutofocus.current) pad.current?.focus({ preventScroll: true });
  }, [pad]);

  const press = (position: number) => {
    viewModel.amountPrice = pressAmountPadKey(viewModel.amountPrice, position);
    viewModel.update();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const position = amountPadPositionOfKey(event);
    if (position !== undefined) press(position);
  };
  const screen = AppThemeParameter.screenSizeParameter;
  const keyHeight = (screen.width > 0 ? screen.scale10KeyButtonHeight : 60) || 60;

  return (
    <div
      ref={pad}
      className="kv-amount-pad"
      tabIndex={0}
      role="group"
      aria-label="amount pad"
      data-testid="amount-pad"
      onKeyDown={onKeyDown}
    >
      {amountPadKeyLabels.map((label, position) => (
        <IonButton
          key={label}
          className="kv-amount-pad-key"
          data-key={label}
          style={{ height: `${keyHeight}px`, fontSize: `${AppThemeParameter.computeFontSize(24)}px` }}
          onClick={() => {
            pad.current?.focus({ preventScroll: true });
            press(position);
          }}
        >
          {label}
        </IonButton>
      ))}
    </div>
  );
}

export const EntryAmountPriceView = AmountPriceView;
export const HistoryAmountPriceView = AmountPriceView;
export const RecurringAmountPriceView = AmountPriceView;
