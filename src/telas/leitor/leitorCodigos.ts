// Turns the camera's stream of detections into single lookups: a code counts when it is seen
// twice less than 800 ms apart, is not looked up again while it stays in front of the camera,
// and only one lookup runs at a time.

export const JANELA_LEITURA_DUPLA = 800;
export const JANELA_REPETICAO = 2500;

export interface EstadoLeitor {
  ultimaDeteccao: { codigo: string; em: number; vezes: number };
  ultimoAceito: { codigo: string; em: number };
  ocupado: boolean;
}

export function estadoInicialLeitor(): EstadoLeitor {
  return {
    ultimaDeteccao: { codigo: '', em: 0, vezes: 0 },
    ultimoAceito: { codigo: '', em: 0 },
    ocupado: false,
  };
}

/**
 * Feeds one detection into the state (changed in place) and gives the code to look up, or null.
 * When a code is given the state is busy until `fimDaBusca` is called.
 */
export function detectar(estado: EstadoLeitor, texto: string, agora: number): string | null {
  const codigo = texto.trim();
  // Detections while busy are dropped before the double-read test: they refresh nothing.
  if (codigo === '' || estado.ocupado) return null;

  const ultima = estado.ultimaDeteccao;
  estado.ultimaDeteccao =
    codigo === ultima.codigo && agora - ultima.em < JANELA_LEITURA_DUPLA
      ? { codigo, em: agora, vezes: ultima.vezes + 1 }
      : { codigo, em: agora, vezes: 1 };
  if (estado.ultimaDeteccao.vezes < 2) return null;

  const aceito = estado.ultimoAceito;
  if (codigo === aceito.codigo && agora - aceito.em < JANELA_REPETICAO) {
    // Still in front of the camera: the window starts again.
    estado.ultimoAceito = { codigo, em: agora };
    return null;
  }

  estado.ultimoAceito = { codigo, em: agora };
  estado.ocupado = true;
  return codigo;
}

export function fimDaBusca(estado: EstadoLeitor): void {
  estado.ocupado = false;
}
