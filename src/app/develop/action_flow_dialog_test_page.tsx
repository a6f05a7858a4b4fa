/*
 * Mounts a page on which browser tests drive the persistence dialogs through real Ionic components
 * while the data stays in memory. The ledger is the single source of the rows: the add flow writes
 * to it as its delegate, and the page then copies the live rows into React state. A second pair of
 * buttons runs a progress dialog that is controlled from outside the component. Messages of launch
 * errors are collected and printed at the bottom, where a test can read them.
 */
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonItem, IonLabel, IonList, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { AppLocalizationsJa } from '../../../l10n/gen/app_localizations';
import { MainPageLocaleResource } from '../resource/main_page_locale_resource';
import { EntryReasonItem } from '../../structure_definition/domain/base_data/entry_reason_item';
import { EntryType } from '../../structure_definition/domain/base_data/entry_type';
import { MemoryFlowLedger } from '../../structure_definition/page_view/main/persistence_action_flow/memory_flow_ledger.testing';
import { PersistenceActionFlowViewModelService } from '../../structure_definition/page_view/main/persistence_action_flow/persistence_action_flow_view_model_service';
import {
  ActionFlowDialogRemoteControllerService,
  remoteProgressText,
} from '../../structure_definition/view/action_flow_dialog/action_flow_dialog_remote_controller';
import { IonicRemoteDialogPresenter } from '../../structure_definition/view/action_flow_dialog/ionic_remote_dialog_presenter';
import { IonicStageDialogPresenter } from '../../structure_definition/view/action_flow_dialog/ionic_stage_dialog_presenter';
import type { ActionFlowDialogContext } from '../../structure_definition/view/action_flow_dialog/stage_dialog_presenter';
import { runDetached } from '../../platform/base/detached';

/**
 * Serves both as the label of the visible add row and as the title of the extra item given to the
 * add flow, so the two stay the same.
 */
const addRowTitle = '科目を追加';

/**
 * A develop-only page for browser tests: an account-title list over an in-memory ledger whose
 * add row runs the add flow in the real alert.
 */
function ActionFlowDialogTestPage(props: { ledger: MemoryFlowLedger }): ReactNode {
  const { ledger } = props;
  // A snapshot taken once on mount. Later changes to the ledger show up only after setItems.
  const [items, setItems] = useState(() => ledger.live(EntryReasonItem));
  const [errors, setErrors] = useState<string[]>([]);
  const context: ActionFlowDialogContext = {
    presenter: new IonicStageDialogPresenter(),
    // The updater form appends to the latest list, so errors reported in quick succession are all
    // kept.
    launchErrorDialog: (_error, options) => setErrors((shown) => [...shown, options.message]),
  };
  const remoteContext = { remotePresenter: new IonicRemoteDialogPresenter() };
  const service = new PersistenceActionFlowViewModelService(
    new MainPageLocaleResource(new AppLocalizationsJa()),
  );
  // The service returns a function, which is called at once with the dialog context, the rows and
  // the index of the tapped row.
  const openActions = (index: number) =>
    service.defaultListItemSwipeActionFlow(EntryReasonItem, {
      entryType: EntryType.expense,
      // Both handlers resolve without touching the ledger, so renaming or deleting here leaves the
      // list as it was.
      onRename: () => Promise.resolve(),
      onDelete: () => Promise.resolve(),
    })(context, items, index);
  // A progress dialog pushed from outside: shown, updated, then closed by its owner.
  const runRemote = (dismissAt: 'afterUpdate' | 'beforeBuilt') => {
    // The controller starts with [0, 1] as its progress, and the builder draws whichever pair is
    // current.
    const controller = ActionFlowDialogRemoteControllerService.createRemoteActionDialogController<
      [number, number],
      ReactNode
    >(
      ([done, total]) => <div data-testid="remote-progress">{remoteProgressText(done, total)}</div>,
      remoteContext,
      [0, 1],
    );
    controller.showRemoteDialog();
    // Closes in the same synchronous run that asked for the dialog, so that a test can cover a
    // dismissal arriving before the dialog has been built.
    if (dismissAt === 'beforeBuilt') {
      controller.dismissRemoteDialog();
      return;
    }
    // Both timers count from the click: the progress becomes [1, 2] after 300 ms and the dialog
    // closes at 1500 ms, which leaves about 1200 ms to see the updated text.
    setTimeout(() => controller.updateRemoteDialog([1, 2]), 300);
    setTimeout(() => controller.dismissRemoteDialog(), 1500);
  };
  const add = async () => {
    const service = new PersistenceActionFlowViewModelService(
      new MainPageLocaleResource(new AppLocalizationsJa()),
    );
    // The flow gets the rows as the user sees them, with the add row last. Its id and order of -1
    // mark it as no stored row.
    const shown = [
      ...items,
      new EntryReasonItem({ id: -1, orderIndex: -1, entryType: EntryType.expense, title: addRowTitle }),
    ];
    const stages = service.defaultSectionAddNewFlow(EntryReasonItem, {
      // The last place of the given list belongs to the add row, hence the minus one: with two
      // rows and the add row the length is 3, and the new item gets order index 2. The id is -1
      // here too, since the item has not been stored yet.
      createNewItem: (list, name, description) =>
        new EntryReasonItem({
          id: -1,
          orderIndex: list.length - 1,
          entryType: EntryType.expense,
          title: name,
          subTitle: description,
        }),
      entryType: EntryType.expense,
      items: shown,
      delegate: ledger,
    });
    // The callback reads the ledger again instead of appending by hand, so the page shows what was
    // really stored.
    await service.actionFlowDialog(stages, () => setItems(ledger.live(EntryReasonItem))).launch(context);
  };
  return (
    <IonApp>
      <IonContent>
        <IonList data-testid="reason-list">
          {items.map((item, index) => (
            <IonItem
              key={item.id}
              button
              data-testid="reason-row"
              onClick={() => runDetached(openActions(index), 'openActions')}
            >
              <IonLabel>{item.title}</IonLabel>
            </IonItem>
          ))}
          <IonItem button data-testid="reason-add-row" onClick={() => runDetached(add(), 'add')}>
            <IonLabel>{addRowTitle}</IonLabel>
          </IonItem>
        </IonList>
        <IonItem button data-testid="remote-run" onClick={() => runRemote('afterUpdate')}>
          <IonLabel>progress</IonLabel>
        </IonItem>
        <IonItem button data-testid="remote-early" onClick={() => runRemote('beforeBuilt')}>
          <IonLabel>progress, finished at once</IonLabel>
        </IonItem>
        <div data-testid="reported-errors">{errors.join('\n')}</div>
      </IonContent>
    </IonApp>
  );
}

/**
 * The rows are added before rendering because the page reads the ledger once, on mount.
 */
export function mountActionFlowDialogTestPage(container: HTMLElement): void {
  setupIonicReact();
  const ledger = new MemoryFlowLedger();
  ledger.addRow('reason', '食費', EntryType.expense);
  ledger.addRow('reason', '交通費', EntryType.expense);
  createRoot(container).render(<ActionFlowDialogTestPage ledger={ledger} />);
}
