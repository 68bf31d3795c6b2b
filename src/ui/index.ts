// The kit: design tokens, the brand palette and mark, buttons, fields, bars, sheets, notices and
// the platform services the screens share. It uses only the server's records and the money
// helpers below it, never a screen.

// The sheet (folha.tsx) is imported from its own file: the modal layer it brings would otherwise
// be read at every start, for a piece that only the comanda screen and its cart draw. For the same
// reason the screens and pieces of the app's start (the root, the pairing and login screens, their
// frame, the update notices and the list's stand-in) import the kit's files themselves: this index
// brings every part of the kit, and all of it would be read before the first screen.
export * from './areaDeTransferencia';
export * from './barras';
export * from './BotaoIcone';
export * from './Campo';
export * from './componentes';
export * from './contexto';
export * from './ganchos';
export * from './MarcaLumo';
export * from './marcaGeometria';
export * from './paleta';
export * from './servicos';
export * from './Stepper';
export * from './teclado';
export * from './tituloComNumero';
export * from './tokens';
export * from './Vazio';
