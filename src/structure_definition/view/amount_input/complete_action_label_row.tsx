/*
 * Draws one or two text buttons that call the caller's actions directly, holding no state of its
 * own. The exported row names below all refer to this one component.
 */
import type { ReactNode } from 'react';
import { IonButton } from '@ionic/react';
import '../views.css';
import { fontSize } from '../theme_size';

export interface CompleteActionLabelRowProps {
  /**
   * When true, the second button is not rendered at all, so `subLabel` and `subAction` go unused,
   * though callers must still pass them.
   */
  readonly isSingle: boolean;
  readonly mainLabel: string;
  readonly subLabel: string;
  readonly mainAction: () => void;
  readonly subAction: () => void;
}

/** The bar of one or two text buttons; it has no disabled state, the actions refuse for themselves. */
export function CompleteActionLabelRow(props: CompleteActionLabelRowProps): ReactNode {
  const style = { fontSize: `${fontSize(16)}px` };
  return (
    <div className="kv-complete-bar" data-testid="complete-bar">
      <IonButton fill="clear" className="kv-complete-main" style={style} onClick={props.mainAction}>
        {props.mainLabel}
      </IonButton>
      {props.isSingle ? null : (
        <IonButton fill="clear" className="kv-complete-sub" style={style} onClick={props.subAction}>
          {props.subLabel}
        </IonButton>
      )}
    </div>
  );
}

/** The action of the single-button bars' absent second button. */
export const noAction = (): void => undefined;

/**
 * These are the same function, not copies: a change to the row's markup, class names or test id
 * reaches every screen that uses one of these names.
 */
export const AmountCompleteActionRowView = CompleteActionLabelRow;
export const EntryAmountCompleteActionRowView = CompleteActionLabelRow;
export const HistoryAmountCompleteActionRowView = CompleteActionLabelRow;
export const RecurringAmountCompleteActionRowView = CompleteActionLabelRow;
export const DateCompleteActionRowView = CompleteActionLabelRow;
export const TitleActionLabelView = CompleteActionLabelRow;
