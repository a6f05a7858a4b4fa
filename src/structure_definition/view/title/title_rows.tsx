/*
 * Draws the title rows of the screens: a switch, a value with a picker, a plain tappable title and
 * a small description. The rows hold little logic themselves: a flip goes through switchTitleRow,
 * and a value row keeps a TitleVariableLabelRowState that turns the first value, a picked choice
 * or an announced value into the label to draw. The transition variants are the same rows with the
 * chevron switched on. Asynchronous handlers are started through runDetached, because the event
 * handlers do not wait for them.
 */
import { useEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { IonToggle } from '../ionic_element/ion_toggle';
import { chevronForward } from 'ionicons/icons';
import { setupViewPlatform, ViewPlatform } from '../../infrastructure/device/device_settings_info';
import '../views.css';
import { fontSize, rowHeight } from '../theme_size';
import { useViewModel } from '../use_view_context';
import { switchTitleRow, TitleVariableLabelRowState } from './title_row_logic';
import type {
  ITitleLabelViewModel,
  ITitleSwitcherLabelViewModel,
  ITitleVariableLabelViewModel,
  SwitchAnswer,
} from './title_view_models';
import { runDetached } from '../../../platform/base/detached';

/**
 * A function, not a constant, so that each render takes the theme's current scale. The cast is
 * needed because CSSProperties does not know custom properties such as --kv-row-height.
 */
const rowStyle = () => ({ '--kv-row-height': `${rowHeight()}px` }) as CSSProperties;
const titleStyle = () => ({ fontSize: `${fontSize(14)}px` });

function Chevron({ isTransition }: { readonly isTransition: boolean | undefined }): ReactNode {
  // A row that leaves isTransition out gets no chevron, and neither does any row off iOS. The
  // tappable rows set detail to false, so Ionic's own arrow does not appear beside this one.
  if (!isTransition || !isIosViewPlatform()) return null;
  return <IonIcon slot="end" icon={chevronForward} color="medium" />;
}

function isIosViewPlatform(): boolean {
  return setupViewPlatform() === ViewPlatform.iOS;
}

/** A title with an on/off switch; the screen may veto a flip by answering false. */
export function TitleSwitcherLabelRow({
  viewModel,
  onBeforeSwitched,
}: {
  readonly viewModel: ITitleSwitcherLabelViewModel;
  readonly onBeforeSwitched: (isTurnOn: boolean) => SwitchAnswer | Promise<SwitchAnswer>;
}): ReactNode {
  useViewModel(viewModel);
  // A vetoed flip leaves the toggle drawn in the new position: a new toggle shows `isTurnOn` again.
  const [version, rebuild] = useReducer((n: number) => n + 1, 0);
  return (
    <IonItem className="kv-title-row" style={rowStyle()} lines="none">
      <IonLabel style={titleStyle()}>{viewModel.title}</IonLabel>
      <IonToggle
        key={version}
        slot="end"
        aria-label={viewModel.title}
        checked={viewModel.isTurnOn}
        onIonChange={(event) => {
          // The rebuild sits in finally, so the toggle is made anew after a pass, a veto or a
          // failure alike. If onBeforeSwitched rejects, onSwitched is not called and the new
          // toggle shows the model's unchanged isTurnOn.
          runDetached(
            switchTitleRow(viewModel, event.detail.checked, onBeforeSwitched).finally(rebuild),
            'switchTitleRow',
          );
        }}
      />
    </IonItem>
  );
}
export const TitleSwitcherLabelView = TitleSwitcherLabelRow;

/** A title with the current value; a tap lets `selectAction` choose a new one. */
export function TitleVariableLabelRowView<V, S>({
  viewModel,
  isTransition,
  selectAction,
  valueToChoice,
}: {
  readonly viewModel: ITitleVariableLabelViewModel<V, S>;
  readonly isTransition?: boolean;
  readonly selectAction?: () => Promise<S>;
  readonly valueToChoice: (value: V) => S;
}): ReactNode {
  // Created on the first render and then kept, so a mounted row must keep the same viewModel and
  // valueToChoice: a later one would not reach this state.
  const [state] = useState(() => new TitleVariableLabelRowState(viewModel, valueToChoice));
  // start() also calls the model's parseValue, so it belongs in the initializer and not in every
  // render.
  const [label, setLabel] = useState(() => state.start());
  const shown = useRef(true);
  useEffect(() => {
    // Set again here, not only in useRef, because the effect can run anew after its cleanup has
    // set it to false.
    shown.current = true;
    // A holder may call the listener during registration; the state and its first label already
    // exist by then, so this just draws the label again.
    const removeListener = viewModel.addListener((value) => setLabel(state.updated(value)));
    return () => {
      shown.current = false;
      removeListener();
    };
  }, [viewModel, state]);
  const onTap = async () => {
    if (!selectAction) return;
    const choice = await selectAction();
    // The picker may answer after the row has gone. The check guards chosen() as well as setLabel,
    // so a late choice neither redraws the row nor reaches the model.
    if (shown.current) setLabel(state.chosen(choice));
  };
  return (
    <IonItem
      className="kv-title-row"
      style={rowStyle()}
      lines="none"
      button
      detail={false}
      onClick={() => runDetached(onTap(), 'onTap')}
    >
      <IonLabel style={titleStyle()}>{viewModel.title}</IonLabel>
      <IonLabel slot="end" data-testid="title-variable-value" style={titleStyle()}>
        {label}
      </IonLabel>
      <Chevron isTransition={isTransition} />
    </IonItem>
  );
}
export const TitleVariableLabelView = TitleVariableLabelRowView;
/**
 * Naming V and S in the Parameters type keeps the value and choice types tied together for
 * callers, which a plain typeof would lose.
 */
export function TitleTransitionVariableLabelView<V, S>(
  props: Omit<Parameters<typeof TitleVariableLabelRowView<V, S>>[0], 'isTransition'>,
): ReactNode {
  // isTransition comes after the spread, so it wins over anything in props.
  return <TitleVariableLabelRowView {...props} isTransition />;
}

/** A tappable title: the row's own action first, then the model's. */
export function TitleLabelRow({
  viewModel,
  isTransition,
  onTap,
}: {
  readonly viewModel: ITitleLabelViewModel;
  readonly isTransition?: boolean;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <IonItem
      className="kv-title-row"
      style={rowStyle()}
      lines="none"
      button
      detail={false}
      aria-label={viewModel.accessibleName}
      onClick={() => {
        // Both calls are synchronous: if onTap throws, tapAction does not run.
        onTap();
        viewModel.tapAction();
      }}
    >
      <IonLabel style={titleStyle()}>{viewModel.title}</IonLabel>
      <Chevron isTransition={isTransition} />
    </IonItem>
  );
}
export const TitleLabelView = TitleLabelRow;
export function TitleTransitionLabelView(
  props: Omit<Parameters<typeof TitleLabelRow>[0], 'isTransition'>,
): ReactNode {
  return <TitleLabelRow {...props} isTransition />;
}

/** Small explanatory text under a row. */
export function TitleLabelDescriptionView({ text }: { readonly text: string }): ReactNode {
  // Drawn from size 12 against the rows' 14, both scaled by the theme.
  return (
    <div className="kv-title-description" style={{ fontSize: `${fontSize(12)}px` }}>
      {text}
    </div>
  );
}
