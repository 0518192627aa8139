/*
 * Pins the groups of the Portuguese messages file and the wording of its training titles.
 */
import messages from '../../../public/assets/i18n/pt-BR.json';

describe('messages file', () => {
  it('has both groups with their sub-groups', () => {
    // Sorted so that the order of keys in the JSON does not matter. The comparison is exact, so a
    // sub-group added there must be added here too.
    expect(Object.keys(messages.rotulo).sort()).toEqual([
      'botao',
      'campo',
      'menu',
      'moeda',
      'titulo',
    ]);
    expect(Object.keys(messages.mensagem).sort()).toEqual([
      'erro',
      'generica',
      'sucesso',
      'validacao',
    ]);
  });

  it('carries the training home titles word for word', () => {
    // `Messages` types these titles as a plain string record, so the compiler would not notice a
    // missing or renamed key.
    expect(messages.rotulo.titulo).toEqual({
      'mensagem-primeiro-acesso-dia': 'Como está se sentindo?',
      'mensagem-relatorio-humor': 'Você pode acessar seu relatório de humor, aqui!',
      'mensagem-treinamento-escolha': 'Você pode escolher a sessão que melhor te atender.',
      'mensagem-track-sem-gatilho': 'Você já gravou seu gatilho mental hoje?',
      'mensagem-treinamento-concluido': 'Parabéns! Conheça também outras sessões.',
    });
  });
});
