/*
 * Encodes backup text as UTF-8 and writes it to the temporary directory under a name built from
 * the app name and the time. The caller gets back the path and the name; a failure on the way is
 * rethrown as JsonTableWriterRuntimeException with the original error as its cause.
 */
import { format } from 'date-fns';
import { PlatformBuildInfo } from '../../../platform/build_info/platform_build_info';
import { fileService, type FileService } from '../../../platform/files';
import { JsonTableWriterRuntimeException } from '../../domain/exception/json_table_writer_runtime_exception';
import { UnsupportedError } from '../../../platform/base/programming_error';

/** The texts the writer takes from the localized resources. */
export interface BackupFileTexts {
  /** The character-code name of UTF-8 ("UTF8"). */
  readonly characterCodeUff8: string;
}

/** The file a backup was written to. */
export interface WrittenBackupFile {
  readonly path: string;
  readonly name: string;
}

const supportedCharacterCodes = new Set(['UTF8']);

/** Writes the backup file into the temporary directory. */
export const JsonTableWriterService = {
  // A caller can pass its own file service and time, which makes the target directory and the name
  // predictable.
  async toTableModelsJson(
    texts: BackupFileTexts,
    jsonText: string,
    options: { files?: FileService; now?: Date } = {},
  ): Promise<WrittenBackupFile> {
    try {
      const name = createFileName(options.now ?? new Date());
      const files = options.files ?? fileService();
      const path = `${await files.temporaryDirectory()}/${name}`;
      const characterCode = texts.characterCodeUff8;
      // TextEncoder produces nothing but UTF-8, so another code name is refused before a file is
      // written.
      if (!supportedCharacterCodes.has(characterCode)) {
        throw new UnsupportedError(`CharsetConverter un supported character code "${characterCode}".`);
      }
      await files.writeFile(path, new TextEncoder().encode(jsonText));
      return { path, name };
    } catch (error) {
      throw new JsonTableWriterRuntimeException({ cause: error });
    }
  },
};

/**
 * Formats local time down to the second: 31 March 2025, 09:05:07, with the app name X gives
 * X_database_2025_03_31_090507.X. Two backups within the same second therefore share a name.
 */
function createFileName(now: Date): string {
  const appName = PlatformBuildInfo.singleton.appName;
  return `${appName}_database_${format(now, 'yyyy_MM_dd_HHmmss')}.${appName}`;
}
