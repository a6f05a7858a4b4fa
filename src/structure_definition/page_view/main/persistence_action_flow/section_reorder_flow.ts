/*
 * Builds a flow of a single stage that hands the list to the delegate and ends. The stage has
 * neither a message nor a cancel button, and its action carries an empty label. The array is
 * passed on as it came, without sorting or renumbering, so the caller must have set the order
 * values first.
 */
import type { ISectionItem } from '../../../domain/base_data/i_section_item';
import { endStageIndex } from '../../../view/action_flow_dialog/action_flow_dialog';
import {
  ConfirmationProcessing,
  type ConfirmationStage,
} from '../../../view/action_flow_dialog/confirmation_stage';
import { DataHolder } from '../../../view/action_flow_dialog/data_holder';
import { asPersistenceFlowDelegate, type FlowDelegate, type ItemClass } from './persistence_flow_delegate';
import type { PersistenceFlowStageBuilder } from './persistence_flow_stage_builder';

/** Stores the order of a dragged list; each item already carries its new orderIndex. Runs automatically. */
export function defaultSectionReorderFlow<T extends ISectionItem>(
  builder: PersistenceFlowStageBuilder,
  type: ItemClass<T>,
  items: T[],
  flowDelegate: FlowDelegate,
): ConfirmationStage<T[]>[] {
  const texts = builder.localeResource;
  const delegate = asPersistenceFlowDelegate(flowDelegate);
  return [
    builder.createStage<T[]>(texts.reorderAction, {
      data: new DataHolder(items),
      general: new ConfirmationProcessing<T[]>('', async () => {
        // Awaited before the end is returned, so a failed write reaches the exception handler and
        // is not taken for success.
        await delegate.updateToSortedSectionItems(type, items);
        return endStageIndex;
      }),
      exception: builder.defaultException(texts.failedToDataUpdate),
    }),
  ];
}
