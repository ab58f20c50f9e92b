export {
  Database,
  DatabaseExecutor,
  Transaction,
  openDatabase,
  deleteDatabase,
  setAsideDatabase,
  getDatabasesPath,
  type OpenOptions,
  type WhereOptions,
} from './database';
export { DatabaseException } from './engines';
export type { Row, SqlValue } from './protocol';
