// Every data-transfer record; each group of records adds one line.
export * from './dto';
export * from './user';
export * from './boot';
export * from './question';
