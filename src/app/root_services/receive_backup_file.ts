// The backup receiver lives with the backup sharing infrastructure; the root view imports it here.
export { ReceiveBackupFile } from '../../structure_definition/infrastructure/backup_restore_sharing/receive_backup_file';
