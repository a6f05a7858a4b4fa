import { useEffect, useRef, type ReactNode } from 'react';
import type { ShareAnchor } from '../../../../platform/share';
import { DividerLine } from '../../../../structure_definition/view/journal_row/divider_label_row';
import { fontSize } from '../../../../structure_definition/view/theme_size';
import {
  TitleLabelRow,
  TitleSwitcherLabelRow,
  TitleTransitionVariableLabelView,
} from '../../../../structure_definition/view/title/title_rows';
import type {
  ITitleSwitcherLabelViewModel,
  ITitleVariableLabelViewModel,
} from '../../../../structure_definition/view/title/title_view_models';
import { runDetached } from '../../../../platform/base/detached';
import { launchErrorDialog } from '../../../../structure_definition/view/error_dialog/launch_error_dialog';
import type { MainPageLocaleResource } from '../../../resource/main_page_locale_resource';
import { openExportHelp } from '../tab_history/data_export/history_data_share_view_model';
import '../tab_history/data_export/data_export.css';

/** Starts a tap's export; a failure is the error dialog's, not the screen's. */
export function startReportingFailure(work: Promise<unknown>, label: string): void {
  runDetached(
    work.catch((error: unknown) => launchErrorDialog(error, { isRecoverable: true })),
    label,
  );
}

/** A row with thin lines above and below, on white. */
export function ExportRow({ children, testId }: { readonly children: ReactNode; readonly testId?: string }) {
  return (
    <div className="kv-export-row" data-testid={testId}>
      <DividerLine />
      {children}
      <DividerLine />
    </div>
  );
}

export function ExportGap() {
  return <div className="kv-export-gap" />;
}

export function ExportCaption({ text }: { readonly text: string }) {
  return (
    <div className="kv-export-caption" style={{ fontSize: `${fontSize(13)}px` }}>
      {text}
    </div>
  );
}

/** The row that opens the exports' questions and answers page. */
export function ExportHelpRow({ title }: { readonly title: string }) {
  return (
    <ExportRow>
      <TitleLabelRow viewModel={{ title, tapAction: openExportHelp }} onTap={() => undefined} />
    </ExportRow>
  );
}

/** An action row; its tap hands on the row's rectangle, where a share sheet is anchored. */
export function AnchoredActionRow({
  title,
  onTap,
}: {
  readonly title: string;
  readonly onTap: (anchor: ShareAnchor) => void;
}) {
  const element = useRef<HTMLDivElement>(null);
  const tap = () => {
    const rect = element.current?.getBoundingClientRect();
    onTap({ left: rect?.left ?? 0, top: rect?.top ?? 0, width: rect?.width ?? 0, height: rect?.height ?? 0 });
  };
  return (
    <div ref={element}>
      <ExportRow testId={`export-action-${title}`}>
        <TitleLabelRow viewModel={{ title, tapAction: () => undefined }} onTap={tap} />
      </ExportRow>
    </div>
  );
}

/** The print and PDF rows every export screen has below its file export. */
export function PrintAndPdfRows({
  texts,
  viewModel,
}: {
  readonly texts: Pick<MainPageLocaleResource, 'printData' | 'dataPDFStart'>;
  readonly viewModel: {
    print(anchor: ShareAnchor): Promise<unknown>;
    createPdf(anchor: ShareAnchor): Promise<unknown>;
  };
}) {
  return (
    <>
      <AnchoredActionRow
        title={texts.printData}
        onTap={(anchor) => startReportingFailure(viewModel.print(anchor), 'print')}
      />
      <AnchoredActionRow
        title={texts.dataPDFStart}
        onTap={(anchor) => startReportingFailure(viewModel.createPdf(anchor), 'create the PDF')}
      />
    </>
  );
}

/** What a value row needs of an export holder. */
export interface ExportValueHolder<V> {
  readonly title: string;
  readonly value: V;
  parseLabel(value: V): string;
  parseValue(value: V): V;
  updateValue(value: V): string;
}

/**
 * A value row over an export holder. The screen makes the row anew whenever its holders change, so
 * the row needs no listener of its own. With `storeOnShow`, the value shown is stored when the row
 * first appears, so what the screen shows is what an export uses.
 */
export function ExportValueRow<V>({
  holder,
  select,
  storeOnShow = false,
}: {
  readonly holder: ExportValueHolder<V>;
  readonly select: () => Promise<V>;
  readonly storeOnShow?: boolean;
}) {
  useEffect(() => {
    if (storeOnShow) holder.updateValue(holder.value);
  }, [holder, storeOnShow]);
  const viewModel: ITitleVariableLabelViewModel<V, V> = {
    title: holder.title,
    value: holder.value,
    parseLabel: (value) => holder.parseLabel(value),
    parseValue: (value) => holder.parseValue(value),
    updateValue: (value) => holder.updateValue(value),
    addListener: () => () => undefined,
  };
  return (
    <ExportRow testId={`export-value-${holder.title}`}>
      <TitleTransitionVariableLabelView
        viewModel={viewModel}
        selectAction={select}
        valueToChoice={(v: V) => v}
      />
    </ExportRow>
  );
}

export function ExportSwitchRow({ viewModel }: { readonly viewModel: ITitleSwitcherLabelViewModel }) {
  return (
    <ExportRow testId={`export-switch-${viewModel.title}`}>
      <TitleSwitcherLabelRow viewModel={viewModel} onBeforeSwitched={() => true} />
    </ExportRow>
  );
}
