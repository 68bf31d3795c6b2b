// What every rule of the store shares: the body a phone posted, the refusal thrown where a check
// fails, and the answer (a status and its body) that goes back.

/** A refusal of the panel: the status and the Portuguese text the app shows as is. */
export class Recusa extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly totalCents?: number,
  ) {
    super(message);
  }
}

export type Corpo = Record<string, unknown>;

/**
 * A posted body before validation: the fields of the app's request record, each still of unknown
 * type. Validators read it by the record's own field names, so the panel and the app cannot drift.
 */
export type Entrada<T> = { [K in keyof T]?: unknown };

export interface Resposta {
  status: number;
  corpo: Corpo;
}

export const erro = (status: number, mensagem: string, totalCents?: number): Resposta => ({
  status,
  corpo: totalCents === undefined ? { error: mensagem } : { error: mensagem, totalCents },
});
