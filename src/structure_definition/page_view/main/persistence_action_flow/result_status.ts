import { DataHolder } from '../../../view/action_flow_dialog/data_holder';

/** How a one-stage dialog ended. */
export enum ResultStatus {
  success,
  failed,
  error,
  cancel,
}

export function resultStatusText(status: ResultStatus): string {
  return `ResultStatus.${ResultStatus[status]}`;
}

/** Holds the outcome of a one-stage dialog. */
export class ResultStatusHolder extends DataHolder<ResultStatus> {}
