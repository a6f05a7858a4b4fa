import { useRef, type ReactNode } from 'react';
import { IonInput } from '../ionic_element/ion_input';
import type { MainPageLocaleResource } from '../../../app/resource/main_page_locale_resource';
import '../views.css';
import { fontSize } from '../theme_size';
import { useViewModel } from '../use_view_context';
import type { IAmountViewModel } from './i_amount_view_model';
import { runDetached } from '../../../platform/base/detached';

export interface AmountMemoRowViewProps {
  readonly viewModel: IAmountViewModel;
  /** Shown when the record has no memo. */
  readonly hintText: string;
  readonly onCompleted?: () => void;
  /** The texts; the tab page's own when not given. */
  readonly localeResource: MainPageLocaleResource;
}

/** The one-line memo field; every change goes straight to the model, which stays the only copy. */
export function AmountMemoRowView({
  viewModel,
  hintText,
  onCompleted,
  localeResource,
}: AmountMemoRowViewProps): ReactNode {
  useViewModel(viewModel);
  const input = useRef<HTMLIonInputElement>(null);
  const recordMemo = viewModel.amountRecord.memo;
  const submit = async () => {
    const field = input.current;
    if (!field) return;
    viewModel.amountMemo = String(field.value ?? '');
    (await field.getInputElement()).blur();
    onCompleted?.();
  };
  return (
    <IonInput
      ref={input}
      className="kv-amount-memo"
      data-testid="amount-memo"
      style={{ fontSize: `${fontSize(16)}px` }}
      value={viewModel.amountMemo ?? ''}
      placeholder={recordMemo ?? hintText}
      // A placeholder is no name: without one the field is announced as a bare text box.
      aria-label={localeResource.accessibilityMemo}
      enterkeyhint="done"
      onIonInput={(event) => {
        viewModel.amountMemo = String(event.detail.value ?? '');
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter') runDetached(submit(), 'submit');
      }}
    />
  );
}

export const EntryAmountMemoRowView = AmountMemoRowView;
export const HistoryAmountMemoRowView = AmountMemoRowView;
export const RecurringAmountMemoRowView = AmountMemoRowView;
