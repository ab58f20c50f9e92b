// Every data-transfer record; each group of records adds one line.
export * from './dto';
export * from './user';
export * from './boot';
export * from './question';
export * from './content';
export * from './comment';
export * from './paging';
export * from './course';
export * from './classic';
export * from './activity';
export * from './shortVideo';
export * from './media';
export * from './search';
export * from './feed';
