import { AppInfoService } from '../platform/app-info.service';
import { PACOTE_EDICAO_PRINCIPAL } from '../settings';

export const LOGO_PRINCIPAL = 'assets/tl/logo-tl.png';
export const LOGO_PARCEIRO = 'assets/imgs/orbeno_nuvalis_logo.png';
export const LOGO_NUVALIS = 'assets/imgs/logo_nuvalis.png';

/** What each logo reads, for its alternative text: a screen reader says what the eye sees. */
const TEXTO_DOS_LOGOS: Readonly<Record<string, string>> = {
  [LOGO_PRINCIPAL]: 'Teralume',
  [LOGO_PARCEIRO]: 'Orbeno Nuvalis',
  [LOGO_NUVALIS]: 'Nuvalis',
};

export const textoDoLogo = (logo: string): string => TEXTO_DOS_LOGOS[logo] ?? '';

/**
 * The logo of the running edition: the primary one for the primary package
 * identifier, the partner's for any other. A failed read answers null, so the
 * caller keeps whatever it showed before.
 */
export async function editionLogo(appInfo: AppInfoService): Promise<string | null> {
  try {
    const pacote = await appInfo.getPackageId();
    return pacote === PACOTE_EDICAO_PRINCIPAL ? LOGO_PRINCIPAL : LOGO_PARCEIRO;
  } catch (error) {
    console.warn('[edição] identificador do pacote indisponível', String(error));
    return null;
  }
}
