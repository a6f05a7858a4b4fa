import type { MainPageLocaleResource } from '../../../app/resource/main_page_locale_resource';
import { useEffect, useRef, useState, type KeyboardEvent, type RefObject, type ReactNode } from 'react';
import { IonButton } from '@ionic/react';
import { focusWhenShown } from '../../../platform/device/keyboard_focus';
import { AppThemeParameter } from '../../../app/theme/app_theme_parameter';
import '../views.css';
import { tenKeyHeight, useScreenSizeParameter } from '../theme_size';
import { useViewModel } from '../use_view_context';
import { amountPadKeyLabels, amountPadPositionOfKey, pressAmountPadKey } from './amount_pad';
import type { IAmountViewModel } from './i_amount_view_model';

export interface AmountPriceViewProps {
  readonly viewModel: IAmountViewModel;
  /** Whether the pad takes the keyboard focus when it is first shown. */
  readonly autofocus?: boolean;
  /** The caller's handle on the pad's focusable element; the first one given stays for the pad's life. */
  readonly focusRef?: RefObject<HTMLDivElement | null>;
  /** The texts; the tab page's own when not given. */
  readonly localeResource: MainPageLocaleResource;
}

/**
 * The twelve-key price pad. Hardware keys are heard on the pad's own element while it has the focus,
 * so digits typed into the memo field or under a dialog never reach the price.
 */
export function AmountPriceView({
  viewModel,
  autofocus = false,
  focusRef,
  localeResource,
}: AmountPriceViewProps): ReactNode {
  useViewModel(viewModel);
  const ownRef = useRef<HTMLDivElement>(null);
  const [pad] = useState(() => focusRef ?? ownRef);
  const firstAutofocus = useRef(autofocus);
  useEffect(() => {
    const element = pad.current;
    if (!firstAutofocus.current || !element) return undefined;
    return focusWhenShown(element);
  }, [pad]);

  const press = (position: number) => {
    viewModel.amountPrice = pressAmountPadKey(viewModel.amountPrice, position);
    viewModel.update();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const position = amountPadPositionOfKey(event);
    if (position !== undefined) press(position);
  };
  const keyHeight = tenKeyHeight(useScreenSizeParameter());

  return (
    <div
      ref={pad}
      className="kv-amount-pad"
      tabIndex={0}
      role="group"
      aria-label={localeResource.accessibilityAmountPad}
      data-testid="amount-pad"
      onKeyDown={onKeyDown}
      onBlur={(event) => {
        // A press on the page's bare background hands the focus to the document, where typed digits
        // are lost; a pad that holds the keyboard keeps it unless another control takes it.
        if (firstAutofocus.current && event.relatedTarget === null) {
          event.currentTarget.focus({ preventScroll: true });
        }
      }}
      style={{ gridTemplateRows: `repeat(4, minmax(0, ${keyHeight}px))` }}
    >
      {amountPadKeyLabels.map((label, position) => (
        <IonButton
          key={label}
          className="kv-amount-pad-key"
          data-key={label}
          style={{ fontSize: `${AppThemeParameter.computeFontSize(24)}px` }}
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
