import type { AppLanguageType } from '../device/device_settings_info';
import { assetReader, type IAssetReader } from '../../../platform/assets';
import { DefaultAccountModel } from './default_account_model';
import { DefaultReasonModel } from './default_reason_model';
import { DefaultSummaryModel } from './default_summary_model';

/** The asset files of the default master data, by index. */
export enum _ResourceType {
  account = 0,
  reason = 1,
  summary = 2,
}

const fileNames = ['default_account.json', 'default_reason.json', 'default_summary.json'] as const;

/** The asset path of one file of the default master data. */
export function defaultDataAssetPath(language: AppLanguageType, resource: _ResourceType): string {
  return `assets/raw_data/${language}/${fileNames[resource]}`;
}

/** The default master data of one language, read from the application's asset files. */
export class RawDataAccess {
  private constructor(
    readonly language: AppLanguageType,
    readonly accounts: readonly DefaultAccountModel[],
    readonly reasons: readonly DefaultReasonModel[],
    readonly summaries: readonly DefaultSummaryModel[],
  ) {}

  static async create(
    language: AppLanguageType,
    reader: IAssetReader = assetReader(),
  ): Promise<RawDataAccess> {
    const read = async (resource: _ResourceType): Promise<unknown> =>
      JSON.parse(await reader.readText(defaultDataAssetPath(language, resource)));
    const accounts = DefaultAccountModel.fromJsonList(await read(_ResourceType.account));
    const reasons = DefaultReasonModel.fromJsonList(await read(_ResourceType.reason));
    const summaries = DefaultSummaryModel.fromJsonList(await read(_ResourceType.summary));
    return new RawDataAccess(language, accounts, reasons, summaries);
  }
}
