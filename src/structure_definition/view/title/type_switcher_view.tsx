/*
 * Draws a two-way switch whose position is read from the view model at each render, not stored
 * here. A tap is translated to an EntryType and handed to the caller, and the model's notification
 * then redraws the switch.
 */
import { useState, type ReactNode } from 'react';
import { IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import type { MainPageLocaleResource } from '../../../app/resource/main_page_locale_resource';
import { EntryType } from '../../domain/base_data/entry_type';
import '../views.css';
import { fontSize } from '../theme_size';
import { useViewModel } from '../use_view_context';
import type { ITypeViewModel } from './title_view_models';

export interface TypeSwitcherViewProps {
  readonly localeResource: MainPageLocaleResource;
  readonly viewModel: ITypeViewModel;
  /** The chosen side, or undefined, which the screens ignore. */
  readonly onValueChanged: (type: EntryType | undefined) => void;
}

/**
 * Strict matching on the two button values, so 'income' gives EntryType.income while null, a
 * number or other text gives undefined.
 */
const typeOfSegment = (value: unknown): EntryType | undefined =>
  value === 'expense' ? EntryType.expense : value === 'income' ? EntryType.income : undefined;

/** The two-segment switch between expense and income. */
export function TypeSwitcherView({
  localeResource,
  viewModel,
  onValueChanged,
}: TypeSwitcherViewProps): ReactNode {
  // Without this subscription a notifying model could change selectedSegment while the old side
  // stayed highlighted.
  useViewModel(viewModel);
  // The labels are fixed when the switch is first shown.
  const [labels] = useState(() => ({ expense: localeResource.expense, income: localeResource.income }));
  const style = { fontSize: `${fontSize(14)}px`, color: '#000000' };
  return (
    <IonSegment
      data-testid="type-switcher"
      value={viewModel.selectedSegment === EntryType.income ? 'income' : 'expense'}
      onIonChange={(event) => onValueChanged(typeOfSegment(event.detail.value))}
    >
      <IonSegmentButton value="expense">
        <IonLabel style={style}>{labels.expense}</IonLabel>
      </IonSegmentButton>
      <IonSegmentButton value="income">
        <IonLabel style={style}>{labels.income}</IonLabel>
      </IonSegmentButton>
    </IonSegment>
  );
}

/**
 * Both names are the same function, so React keeps state, including the labels, if one replaces
 * the other in place.
 */
export const EntryTypeSwitcherView = TypeSwitcherView;
export const GraphTypeSwitcherView = TypeSwitcherView;
