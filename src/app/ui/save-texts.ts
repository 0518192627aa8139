/** The toasts after a save, in the same words on every screen that records something. */
export const SALVO = 'Salvo com sucesso!';
export const FALHA_AO_SALVAR = 'Não foi possível salvar. Tente novamente.';
