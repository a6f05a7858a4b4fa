/// <reference lib="webworker" />
/** The database worker without file writers, for a page that was composed with none. */
import { serveDatabaseWorker } from './database_worker';

serveDatabaseWorker({});
