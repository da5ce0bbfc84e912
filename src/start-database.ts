// The page's first script, run before the app's own: the database worker starts now, so that SQLite
// loads and quorvel.db opens while Angular is still being fetched and booted. The connection adopts
// this worker when start-up asks for the database.
import { DB_PATH } from './providers/sqlite-connect-service/db-path';
import { startDatabaseEarly } from './providers/sqlite-connect-service/worker-channel';

startDatabaseEarly(DB_PATH);
