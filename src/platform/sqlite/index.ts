export {
  Database,
  DatabaseExecutor,
  Transaction,
  openDatabase,
  deleteDatabase,
  getDatabasesPath,
  type OpenOptions,
  type WhereOptions,
} from './database';
export { DatabaseException } from './engines';
export type { Row, SqlValue } from './protocol';
