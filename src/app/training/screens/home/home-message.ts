import { DAY_FLAGS } from '../../data/day-status';

/** Arrow targets by `statusPage`. */
export const ARROW_TARGETS: Readonly<Record<string, string>> = {
  '0': 'members/humor',
  '1': 'members/tabs/treinamentos',
  '2': 'members/tabs/gatilhos',
  '3': 'members/relatorios',
};

export const TROPHY_PICTURE = 'assets/imgs/trofeu.png';

export interface HomeChoice {
  /** Key in the messages file's `rotulo.titulo`. */
  message: string;
  statusPage: string;
  blink: boolean;
  /** 'edition' for the edition's avatar; absent keeps the picture shown. */
  picture?: 'edition' | typeof TROPHY_PICTURE;
  /** The first showing of the day starts the list that the routine's screens add to. */
  startsDay?: true;
}

const { humor, trilhaAndamentoDia, video, gatilho } = DAY_FLAGS;

/** The first case that holds wins; each case asks only for its own flags. */
const CASES: readonly [required: readonly string[], choice: HomeChoice][] = [
  [
    [humor, trilhaAndamentoDia, video, gatilho],
    {
      message: 'mensagem-treinamento-concluido',
      statusPage: '1',
      blink: false,
      picture: TROPHY_PICTURE,
    },
  ],
  [
    [humor, trilhaAndamentoDia, video],
    { message: 'mensagem-track-sem-gatilho', statusPage: '2', blink: false },
  ],
  [
    [humor, trilhaAndamentoDia],
    { message: 'mensagem-treinamento-escolha', statusPage: '1', blink: false },
  ],
  [[humor], { message: 'mensagem-relatorio-humor', statusPage: '3', blink: false }],
];

/**
 * What the home shows for the day's flags; null when no case holds and the
 * home keeps what it shows.
 */
export function chooseHomeMessage(flags: readonly string[] | null): HomeChoice | null {
  if (!flags || flags.length === 0) {
    return {
      message: 'mensagem-primeiro-acesso-dia',
      statusPage: '0',
      blink: true,
      picture: 'edition',
      startsDay: true,
    };
  }
  return CASES.find(([required]) => required.every((flag) => flags.includes(flag)))?.[1] ?? null;
}
