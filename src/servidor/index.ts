// The lowest floor: the panel's client and its protocol records, the answers' decoders, the
// actions' requests and the phone's own storage. It imports nothing from the app's other folders.

export * from './acoes';
export * from './cliente';
export * from './consultas';
export { guardado } from './guardado';
export type * from './tipos';
