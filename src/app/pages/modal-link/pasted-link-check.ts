import { cutLinkPath, splitLinkPath } from '../../core/room-link';

export const LINK_NOT_VALID = 'O link inserido não é válido.';
export const LINK_PIECES_NOT_VALID = 'Os parâmetros do link não são válidos.';
export const LINK_CHECK_FAILED = 'Ocorreu um erro na validação do link. Por favor, tente novamente.';

/** Either the link path to hand to sign-in, or the message that tells the user why the link was refused. */
export type PastedLinkCheck = { linkPath: string } | { message: string };

/**
 * The local checks on a pasted link: it must hold one of the suffixes (plain, case-sensitive text), and its
 * link path must carry a non-empty client, kind and id. The link path is handed on exactly as cut.
 */
export function checkPastedLink(link: string | undefined): PastedLinkCheck {
  const linkPath = cutLinkPath(link ?? '');
  if (linkPath === null) return { message: LINK_NOT_VALID };
  const { client, model_type, model_id } = splitLinkPath(linkPath);
  if (!client || !model_type || !model_id) return { message: LINK_PIECES_NOT_VALID };
  return { linkPath };
}
