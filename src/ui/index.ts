export * from './barras';
export * from './componentes';
export * from './contexto';
export * from './MarcaLumo';
export * from './marcaGeometria';
export * from './paleta';
export * from './servicos';
export * from './tokens';
