// The daily reminder's service lives with the notification infrastructure; the root view imports it here.
export { NotificationHelper } from '../../structure_definition/infrastructure/notification/notification_helper';
