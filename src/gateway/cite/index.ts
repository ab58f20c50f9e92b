export { Cite, DataItem } from './cite';
export type { Retriever } from './cite';
export { OrvoTamrinAppCite, keyPart } from './registrations';
export { CiteBuilder, UniqueView } from './views';
export type { CiteBuilderProps, UniqueViewProps } from './views';
