export * from './acoes';
export * from './cliente';
export * from './consultas';
export { guardado } from './guardado';
export type * from './tipos';
